import { useMemo, useState } from 'react';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { useContacts } from './ContactContext';
import { buildSuggestionIndex, type SuggestionIndex } from './suggestions';

/**
 * The contacts read for suggestions, built the first time they are `wanted` (a field is typed
 * in) and then kept, built anew only for new contacts or a new region: a screen that is never
 * typed in reads none of a large address book.
 */
export function useSuggestionIndex(wanted: boolean): SuggestionIndex | undefined {
  const { contacts } = useContacts();
  const numbers = usePhoneNumbers();
  const [asked, setAsked] = useState(false);
  if (wanted && !asked) setAsked(true);
  return useMemo(() => (asked ? buildSuggestionIndex(contacts, numbers) : undefined), [asked, contacts, numbers]);
}
