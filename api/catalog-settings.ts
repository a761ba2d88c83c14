/*
 * Defines the records and requests for system, global and per-object settings, time zones and
 * system information. Where a scope has both a GET and a PATCH, as system and global settings do,
 * both answer with the same record, so a caller can treat the answer to a change like a fresh
 * read.
 */
import { DataField, defineRecord, defineRequest, EntityInfo, shape } from './record';
import { AppSystemSettingsInfo } from './session';

/** System, global and per-object settings. */

export const SystemSettingsInfo = defineRecord('SystemSettingsInfo', EntityInfo);
/**
 * Built on DataField, while the similarly named SettingsField below has no base; the two are not
 * interchangeable.
 */
export const SystemSettingsField = defineRecord('SystemSettingsField', DataField);
export const GlobalSettingsInfo = defineRecord('GlobalSettingsInfo');
export const SettingsObject = defineRecord('SettingsObject');
export const SettingsField = defineRecord('SettingsField');
export const SettingsPossibleValue = defineRecord('SettingsPossibleValue');
export const ListSettingsObjectsResponse = defineRecord('ListSettingsObjectsResponse');
export const SystemTimeZoneInfo = defineRecord('SystemTimeZoneInfo');
export const SystemInfo = defineRecord('SystemInfo');

export const GetSystemSettings = defineRequest('GetSystemSettings', 'GET', shape.record(SystemSettingsInfo));
export const PatchSystemSettings = defineRequest('PatchSystemSettings', 'PATCH', shape.record(SystemSettingsInfo));
/**
 * Answers with AppSystemSettingsInfo from the session module, not the SystemSettingsInfo that
 * PatchSystemSettings gives.
 */
export const AppUpdateSystemSettings = defineRequest('AppUpdateSystemSettings', 'PATCH', shape.record(AppSystemSettingsInfo));
export const GetGlobalSettings = defineRequest('GetGlobalSettings', 'GET', shape.record(GlobalSettingsInfo));
export const PatchGlobalSettings = defineRequest('PatchGlobalSettings', 'PATCH', shape.record(GlobalSettingsInfo));
export const ListSettingsObjects = defineRequest('ListSettingsObjects', 'GET', shape.record(ListSettingsObjectsResponse));
/**
 * Answers with one SettingsObject, while the listing above wraps its result in
 * ListSettingsObjectsResponse.
 */
export const PatchSettingsObject = defineRequest('PatchSettingsObject', 'PATCH', shape.record(SettingsObject));
export const ListSystemTimeZones = defineRequest('ListSystemTimeZones', 'GET', shape.array());
export const GetSystemInfo = defineRequest('GetSystemInfo', 'GET', shape.record(SystemInfo));
