import type { AddressBook, Contact } from '../platform/contacts/types';

/* The device address book, faked at its seam: every request and read waits until the test answers it. */

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(list: Pending<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ resolve, reject }));
}

export const fakeAddressBook = {
  accessRequests: [] as Pending<boolean>[],
  reads: [] as Pending<Contact[]>[],
  reset() {
    this.accessRequests = [];
    this.reads = [];
  },
};

const addressBook: AddressBook = {
  requestAccess: () => pending(fakeAddressBook.accessRequests),
  readContacts: () => pending(fakeAddressBook.reads),
};

export const fakeAddressBookModule = { addressBook };
