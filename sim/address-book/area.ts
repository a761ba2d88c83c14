import type { SimArea } from '../area';
import { contactsCommands } from './cli';
import { registerAddressBookControlRoutes } from './control';
import { registerAddressBookRoutes } from './routes';
import { seedAddressBook } from './seed';
import { ADDRESS_BOOK_SCHEMA } from './store';

/** The simulated phone's address book, read by the browser app under /sim/device/address-book/. */
export const addressBookArea: SimArea = {
  name: 'address book',
  schema: [ADDRESS_BOOK_SCHEMA],
  seed: seedAddressBook,
  controls: registerAddressBookControlRoutes,
  routes: (app, { db }) => registerAddressBookRoutes(app, db),
  commands: contactsCommands,
};
