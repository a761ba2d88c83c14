/*
 * Defines the requests that create, list, change and delete login users; creating and changing
 * answer with the session module's UserInfo, deleting promises no record.
 */
import { defineRequest, ListRequest, shape } from './record';
import { UserInfo } from './session';

/** Login users of the service. */

export const NewUser = defineRequest('NewUser', 'POST', shape.record(UserInfo));
export const ListUsers = defineRequest('ListUsers', 'GET', shape.list(), ListRequest);
export const PatchUser = defineRequest('PatchUser', 'PATCH', shape.record(UserInfo));
export const DeleteUser = defineRequest('DeleteUser', 'DELETE', shape.none());
