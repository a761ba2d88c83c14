/*
 * Declares the requests that manage integrations, authorize and sync them, read their log, and
 * list and map CRM contacts, customers and users. Integrations themselves follow the usual pattern
 * of an entity record and a `ListRequest` list, while the CRM lists each have a response record of
 * their own.
 */
import { defineRecord, defineRequest, Dictionary, EntityInfo, ListRequest, shape } from './record';

/** Integrations with outside systems and their CRM data. */

export const IntegrationInfo = defineRecord('IntegrationInfo', EntityInfo);
export const IntegrationData = defineRecord('IntegrationData');
/**
 * Built on `Dictionary`, the only record here with that base.
 */
export const EntityIntegrationData = defineRecord('EntityIntegrationData', Dictionary);
export const SyncIntegrationResult = defineRecord('SyncIntegrationResult');
export const GetIntegrationLogResponse = defineRecord('GetIntegrationLogResponse');
export const CrmContactInfo = defineRecord('CrmContactInfo');
export const ListCrmContactsResponse = defineRecord('ListCrmContactsResponse');
export const CrmCustomerInfo = defineRecord('CrmCustomerInfo');
export const ListCrmCustomersResponse = defineRecord('ListCrmCustomersResponse');

export const NewIntegration = defineRequest('NewIntegration', 'POST', shape.record(IntegrationInfo));
export const GetIntegration = defineRequest('GetIntegration', 'GET', shape.record(IntegrationInfo));
export const ListIntegrations = defineRequest('ListIntegrations', 'GET', shape.list(), ListRequest);
export const PatchIntegration = defineRequest('PatchIntegration', 'PATCH', shape.record(IntegrationInfo));
export const DeleteIntegration = defineRequest('DeleteIntegration', 'DELETE', shape.none());
/**
 * Both authorization steps are GETs with no answer declared, so their outcome cannot be read from
 * a record.
 */
export const AuthorizeIntegration = defineRequest('AuthorizeIntegration', 'GET', shape.none());
export const AuthorizeCallback = defineRequest('AuthorizeCallback', 'GET', shape.none());
/**
 * Answers with a result record, unlike `SyncTwilioAccounts`, which declares none.
 */
export const SyncIntegration = defineRequest('SyncIntegration', 'POST', shape.record(SyncIntegrationResult));
export const GetIntegrationLog = defineRequest('GetIntegrationLog', 'GET', shape.record(GetIntegrationLogResponse));
/**
 * Not built on `ListRequest`, so do not assume the `items` list that `listItems` reads.
 * `keyedItems` takes the name of the list as an argument and suits an answer that keeps its
 * entries under another field.
 */
export const ListCrmContacts = defineRequest('ListCrmContacts', 'GET', shape.record(ListCrmContactsResponse));
export const ListCrmCustomers = defineRequest('ListCrmCustomers', 'GET', shape.record(ListCrmCustomersResponse));
export const MapCrmCustomer = defineRequest('MapCrmCustomer', 'POST', shape.none());
export const MapCrmUser = defineRequest('MapCrmUser', 'POST', shape.none());
