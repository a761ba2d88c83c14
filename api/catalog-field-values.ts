/*
 * Declares one GET request for each kind of choice a field can offer, such as audio files, time
 * zones or users. The requests named for a kind of value share the single answer record
 * `GetValuesResponse`, so a change to it touches them all. Auto-completion stands apart with its
 * own answer record.
 */
import { defineRecord, defineRequest, shape } from './record';

/** The choices offered for fields of flows and settings. */

export const GetValuesResponse = defineRecord('GetValuesResponse');
export const FieldValue = defineRecord('FieldValue');
export const ListAutoCompleteValuesResponse = defineRecord('ListAutoCompleteValuesResponse');
export const AutoCompleteValue = defineRecord('AutoCompleteValue');
export const Tag = defineRecord('Tag');

export const GetAudioFileFieldValues = defineRequest('GetAudioFileFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetCountryCodeFieldValues = defineRequest('GetCountryCodeFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetCustomerFieldValues = defineRequest('GetCustomerFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetEmailAccountFieldValues = defineRequest('GetEmailAccountFieldValues', 'GET', shape.record(GetValuesResponse));
/**
 * Differs from `GetEndpointFieldsValues` on the next line by a single letter. Both have the same
 * method and answer record, so the compiler would not notice one used for the other.
 */
export const GetEndpointFieldValues = defineRequest('GetEndpointFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetEndpointFieldsValues = defineRequest('GetEndpointFieldsValues', 'GET', shape.record(GetValuesResponse));
export const GetFaxNumberFieldValues = defineRequest('GetFaxNumberFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetFileFieldValues = defineRequest('GetFileFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetPhoneNumberFieldValues = defineRequest('GetPhoneNumberFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetTagFieldValues = defineRequest('GetTagFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetTimeZoneFieldValues = defineRequest('GetTimeZoneFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetTwilioAutoPilotTypeValues = defineRequest('GetTwilioAutoPilotTypeValues', 'GET', shape.record(GetValuesResponse));
export const GetUserFieldValues = defineRequest('GetUserFieldValues', 'GET', shape.record(GetValuesResponse));
export const GetValueSourceFieldValues = defineRequest('GetValueSourceFieldValues', 'GET', shape.record(GetValuesResponse));
/**
 * Answers with `ListAutoCompleteValuesResponse` and is not built on `ListRequest` in spite of its
 * name, so code that handles a `GetValuesResponse` cannot be assumed to fit it.
 */
export const ListAutoCompleteValues = defineRequest('ListAutoCompleteValues', 'GET', shape.record(ListAutoCompleteValuesResponse));
