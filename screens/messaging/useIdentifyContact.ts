import { useContext } from 'react';
import { ContactContext } from '../contacts/ContactContext';

const asGiven = (address: string) => address;

/** The address book's lookup; with no address book mounted, an address stands for itself. */
export function useIdentifyContact(): (address: string) => string {
  return useContext(ContactContext)?.identifyContact ?? asGiven;
}
