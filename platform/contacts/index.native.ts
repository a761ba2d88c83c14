/*
 * Asks for access to the device's contacts and reads them through expo-contacts, copying each into
 * the app's own shape so that callers never handle the library's types. Ask for access before
 * reading.
 */
import * as Contacts from 'expo-contacts/legacy';
import type { AddressBook, Contact, ContactPhoneNumber } from './types';

/** Android: the phone's own address book through expo-contacts. */

const FIELDS = [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Image];

function phoneOf(p: Contacts.PhoneNumber): ContactPhoneNumber {
  return { id: p.id, label: p.label, number: p.number, digits: p.digits };
}

/**
 * The app's Contact requires a name, so a missing one becomes empty; the other missing fields stay
 * undefined.
 */
function contactOf(c: Contacts.ExistingContact): Contact {
  return {
    id: c.id,
    name: c.name ?? '',
    firstName: c.firstName,
    lastName: c.lastName,
    phoneNumbers: c.phoneNumbers?.map(phoneOf),
    image: c.image?.uri ? { uri: c.image.uri } : undefined,
  };
}

export const addressBook: AddressBook = {
  async requestAccess() {
    const { status } = await Contacts.requestPermissionsAsync();
    // Every other status, undetermined included, counts as not granted.
    return status === Contacts.PermissionStatus.GRANTED;
  },
  async readContacts() {
    const { data } = await Contacts.getContactsAsync({ fields: FIELDS });
    return data.map(contactOf);
  },
};
