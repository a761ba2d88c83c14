/*
 * Declares the customer records and the requests that create, read, list, change and delete
 * customers, find duplicates among them and import a spreadsheet. Requests that create, read or
 * change one customer share `CustomerInfo` as their answer.
 */
import { DataField, defineRecord, defineRequest, EntityInfo, ListRequest, shape } from './record';

/** Customers of an account, their data fields and spreadsheet import. */

export const CustomerInfo = defineRecord('CustomerInfo', EntityInfo);
/**
 * Built on `DataField`, the base that `FlowParameter` also has, so a change to that base reaches
 * both.
 */
export const CustomerDataField = defineRecord('CustomerDataField', DataField);
export const CustomerBreadcrumb = defineRecord('CustomerBreadcrumb');
export const FindDuplicatesResponse = defineRecord('FindDuplicatesResponse');
export const FindDuplicateEntry = defineRecord('FindDuplicateEntry');
export const ImportSpreadsheetResult = defineRecord('ImportSpreadsheetResult');

export const NewCustomer = defineRequest('NewCustomer', 'POST', shape.record(CustomerInfo));
export const GetCustomer = defineRequest('GetCustomer', 'GET', shape.record(CustomerInfo));
export const ListCustomers = defineRequest('ListCustomers', 'GET', shape.list(), ListRequest);
export const PatchCustomer = defineRequest('PatchCustomer', 'PATCH', shape.record(CustomerInfo));
export const DeleteCustomer = defineRequest('DeleteCustomer', 'DELETE', shape.none());
/**
 * A POST of its own beside the PATCH of `PatchCustomer`; both answer with a `CustomerInfo`.
 */
export const SetCustomerStagingMode = defineRequest('SetCustomerStagingMode', 'POST', shape.record(CustomerInfo));
export const FindDuplicates = defineRequest('FindDuplicates', 'GET', shape.record(FindDuplicatesResponse));
export const ImportSpreadsheet = defineRequest('ImportSpreadsheet', 'POST', shape.record(ImportSpreadsheetResult));
