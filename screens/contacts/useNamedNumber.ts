import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { useContacts } from './ContactContext';
import { namedNumber, type NamedNumber } from './namedNumber';

/** A number named after the address book, read in the account's region; redrawn as either changes. */
export function useNamedNumber(number: string): NamedNumber {
  const { identifyContact } = useContacts();
  const { format } = usePhoneNumbers();
  return namedNumber(number, identifyContact, format);
}
