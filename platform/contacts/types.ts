/** One phone number of an address-book contact. */
export interface ContactPhoneNumber {
  id?: string;
  /** The kind of number, as the address book names it ("mobile", "work"). */
  label?: string;
  /** The number as entered. */
  number?: string;
  /** The number's digits, as the address book gives them. */
  digits?: string;
}

/** A contact as the address book gives it, with the fields the app asks for. */
export interface Contact {
  id: string;
  name: string;
  firstName?: string;
  lastName?: string;
  phoneNumbers?: ContactPhoneNumber[];
  /** The contact's picture, as an address the image component can load. */
  image?: { uri: string };
}

/** The device address book: what the contact provider needs of it. */
export interface AddressBook {
  /** Asks for access; true only when access is granted. Rejects, with a text, when it cannot tell. */
  requestAccess(): Promise<boolean>;
  /** Every contact with its names, numbers and picture; rejects with an error that has a text. */
  readContacts(): Promise<Contact[]>;
}
