/*
 * Declares the account records and the requests that check, create, read, list, change and delete
 * accounts. Records come before requests because `shape.record` is handed the record while the
 * module loads, so a record moved below its request would be read before it is set.
 */
import { defineRecord, defineRequest, EntityInfo, ListRequest, shape } from './record';

/** Accounts of the service. */

export const AccountInfo = defineRecord('AccountInfo', EntityInfo);
export const CheckAccountResponse = defineRecord('CheckAccountResponse');
export const RegenerateAccountTokensResponse = defineRecord('RegenerateAccountTokensResponse');

export const CheckAccount = defineRequest('CheckAccount', 'POST', shape.record(CheckAccountResponse));
export const NewAccount = defineRequest('NewAccount', 'POST', shape.record(AccountInfo));
export const GetAccount = defineRequest('GetAccount', 'GET', shape.record(AccountInfo));
/**
 * `shape.list()` is given no item type, so nothing here ties the entries to `AccountInfo`.
 */
export const ListAccounts = defineRequest('ListAccounts', 'GET', shape.list(), ListRequest);
export const PatchAccount = defineRequest('PatchAccount', 'PATCH', shape.record(AccountInfo));
export const DeleteAccount = defineRequest('DeleteAccount', 'DELETE', shape.none());
export const RegenerateAccountTokens = defineRequest('RegenerateAccountTokens', 'POST', shape.record(RegenerateAccountTokensResponse));
export const SyncTwilioAccounts = defineRequest('SyncTwilioAccounts', 'POST', shape.none());
