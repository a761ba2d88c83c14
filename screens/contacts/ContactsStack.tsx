/*
 * Puts the contact list on a single-screen stack named "Contacts".
 */
import { singleScreenStack } from '../singleScreenStack';
import { ContactList } from './ContactList';

export const ContactsStack = singleScreenStack('Contacts', ContactList);
