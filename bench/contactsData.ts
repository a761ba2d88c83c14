/*
 * Builds the same address book on every run, so benchmark figures can be compared.
 */
import type { Contact } from '../platform/contacts/types';

const FIRST = ['Amara', 'Bruno', 'Chen', 'Dana', 'Elif', 'Farid', 'Greta', 'Hiro', 'Ines', 'Jonas', 'Kofi', 'Lena', 'Mateo', 'Nora', 'Omar', 'Priya'];
const LAST = ['Abara', 'Berg', 'Castillo', 'Dubois', 'Eriksen', 'Fischer', 'García', 'Haddad', 'Ivanova', 'Jansen', 'Kowalski', 'Moreau'];

/** `count` contacts with two numbers each, named so that they sort in no simple order of creation. */
export function benchContacts(count: number): Contact[] {
  // The steps 7 and 5 share no factor with the list lengths 16 and 12, so every name gets used.
  // For k = 1: "Hiro Fischer 1", with digits 5550000002 and 5550000003.
  return Array.from({ length: count }, (_, k) => {
    const first = FIRST[(k * 7) % FIRST.length];
    const last = `${LAST[(k * 5) % LAST.length]} ${k}`;
    const phoneNumbers = [0, 1].map((i) => {
      const digits = `555${String(k * 2 + i).padStart(7, '0')}`;
      return { id: `${k}-${i}`, label: i ? 'work' : 'mobile', number: `+1${digits}`, digits };
    });
    return { id: String(k), name: `${first} ${last}`, firstName: first, lastName: last, phoneNumbers };
  });
}
