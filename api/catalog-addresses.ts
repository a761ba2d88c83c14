/*
 * Declares the address record and the requests that create, list, change and delete addresses.
 */
import { defineRecord, defineRequest, shape } from './record';

/** Postal addresses. */

export const AddressInfo = defineRecord('AddressInfo');
export const ListAddressesResponse = defineRecord('ListAddressesResponse');

export const NewAddress = defineRequest('NewAddress', 'POST', shape.record(AddressInfo));
export const ListAddresses = defineRequest('ListAddresses', 'GET', shape.record(ListAddressesResponse));
/**
 * Goes out as POST, unlike `PatchAccount` or `PatchCustomer`, so the name does not tell the
 * method.
 */
export const PatchAddress = defineRequest('PatchAddress', 'POST', shape.record(AddressInfo));
export const DeleteAddress = defineRequest('DeleteAddress', 'DELETE', shape.none());
