import { usableEntries } from '../../api/answers';
import type { AddressBook, Contact, ContactPhoneNumber } from './types';

/**
 * Browser adapter: the simulator's device address book, read with the page's sign-in cookie.
 * Before sign-in the simulator reports access as not granted; whatever it answers is checked
 * field by field, so a malformed contact loses the bad field, not the list. An answer that cannot
 * be read is an error, never a refusal of access nor an empty book. A read whose answer has the
 * same text as the last one gives back the same contacts, without parsing them again.
 */

const UNREADABLE = 'The address book sent an answer the app cannot read';

const BOOK_PATH = 'sim/device/address-book/';

export interface SimAddressBookOptions {
  /** The simulator's address ("http://127.0.0.1:8080/"); the page's own origin when absent. */
  baseUrl?: string;
  /** The fetch to use; the global one when absent. A Node test passes one that sends its cookie. */
  fetch?: typeof fetch;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function phoneOf(value: unknown): ContactPhoneNumber | null {
  if (value === null || typeof value !== 'object') return null;
  const p = value as Record<string, unknown>;
  return { id: text(p.id), label: text(p.label), number: text(p.number), digits: text(p.digits) };
}

function contactOf(value: unknown, base: string): Contact | null {
  if (value === null || typeof value !== 'object') return null;
  const c = value as Record<string, unknown>;
  const id = text(c.id);
  if (!id) return null;
  const contact: Contact = { id, name: text(c.name) ?? '' };
  const firstName = text(c.firstName);
  const lastName = text(c.lastName);
  if (firstName !== undefined) contact.firstName = firstName;
  if (lastName !== undefined) contact.lastName = lastName;
  if (Array.isArray(c.phoneNumbers)) {
    contact.phoneNumbers = c.phoneNumbers.map(phoneOf).filter((p): p is ContactPhoneNumber => p !== null);
  }
  const uri = text((c.image as { uri?: unknown } | null | undefined)?.uri);
  if (uri) contact.image = { uri: new URL(uri, base).toString() };
  return contact;
}

/** The contacts that can be used, each id once; a book of which none can be used is unreadable. */
function usableContacts(data: unknown[], base: string): Contact[] {
  const contacts = usableEntries(data, (raw) => contactOf(raw, base) ?? undefined, (c) => c.id);
  if (data.length > 0 && contacts.length === 0) throw new Error(UNREADABLE);
  return contacts;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function failureText(res: Response): Promise<string> {
  try {
    const body = (await res.json()) as { responseStatus?: { message?: unknown } };
    const message = body?.responseStatus?.message;
    if (typeof message === 'string' && message) return message;
  } catch {
    // Not the simulator's error envelope; the status says enough.
  }
  return `The address book could not be read (${res.status})`;
}

export function createSimAddressBook(options: SimAddressBookOptions = {}): AddressBook {
  const base = (): string => {
    if (options.baseUrl) return options.baseUrl;
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    if (!origin) throw new Error('No page origin to reach the simulator on; give a base URL');
    return `${origin}/`;
  };
  const get = (path: string) => {
    const doFetch = options.fetch ?? fetch;
    return doFetch(new URL(BOOK_PATH + path, base()).toString(), { credentials: 'same-origin', headers: { accept: 'application/json' } });
  };

  // The last book read, by its text: a read that brings the same text gives the same list back unparsed.
  let last: { text: string; contacts: Contact[] } | undefined;

  return {
    async requestAccess() {
      const res = await get('access');
      if (!res.ok) throw new Error(await failureText(res));
      const body = (await res.json().catch(() => null)) as { granted?: unknown } | null;
      if (typeof body?.granted !== 'boolean') throw new Error(UNREADABLE);
      return body.granted;
    },
    async readContacts() {
      const res = await get('contacts');
      if (!res.ok) throw new Error(await failureText(res));
      const text = await res.text();
      if (last?.text === text) return last.contacts;
      const body = parsed(text) as { data?: unknown } | null;
      if (!body || !Array.isArray(body.data)) throw new Error('The address book gave no list of contacts');
      const contacts = usableContacts(body.data, base());
      last = { text, contacts };
      return contacts;
    },
  };
}

/** The adapter on the page's own origin. */
export const addressBook: AddressBook = createSimAddressBook();
