import type { BookContact } from './store';
import { controlRequester } from '../core/control-client';

/** The control API of the simulated address book, for tests, the CLI and browser tests. */

export type { BookContact };

export interface AddressBookState {
  granted: boolean;
  /** How many of the next reads fail. */
  pendingFailures: number;
  contacts: BookContact[];
}

export interface NewContactSpec {
  /** The full name; first and last name joined when absent. An empty one makes a nameless contact. */
  name?: string;
  firstName?: string;
  lastName?: string;
  numbers?: { label: string; number: string }[];
}

export interface AddressBookControl {
  state(): Promise<AddressBookState>;
  setAccess(granted: boolean): Promise<void>;
  add(contact: NewContactSpec): Promise<BookContact>;
  /** Removes every contact; gives how many there were. */
  clear(): Promise<{ removed: number }>;
  /** Adds `count` generated contacts with one to three numbers each. */
  seed(count: number): Promise<{ added: number }>;
  /** The next `count` reads fail with the message. */
  fail(spec: { count?: number; message?: string }): Promise<void>;
}

export function addressBookControl(baseUrl: string): AddressBookControl {
  const call = controlRequester(baseUrl);
  return {
    async state() {
      return (await call('GET', 'address-book')) as AddressBookState;
    },
    async setAccess(granted) {
      await call('POST', 'address-book/access', { granted });
    },
    async add(contact) {
      return (await call('POST', 'address-book/contacts', contact)) as BookContact;
    },
    async clear() {
      return (await call('DELETE', 'address-book/contacts')) as { removed: number };
    },
    async seed(count) {
      return (await call('POST', 'address-book/seed', { count })) as { added: number };
    },
    async fail(spec) {
      await call('POST', 'address-book/fail', spec);
    },
  };
}
