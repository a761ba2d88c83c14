import { useEffect, useMemo, useState } from 'react';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { useContacts, type Contact } from './ContactContext';
import { buildSuggestionIndex, SuggestionIndexBuilder, type NumberReading, type SuggestionIndex } from './suggestions';

/** An address book up to this size is read in one go; a larger one in slices between frames. */
export const READ_AT_ONCE = 2000;
/** How long one slice may read for: half a frame. */
const SLICE_MS = 8;
/** Contacts read between looks at the clock. */
const BETWEEN_LOOKS = 200;

/**
 * The indexes read so far, by list of contacts and region: the dial view and the new message's
 * "To" search the same address book, which is read once for both.
 */
const read = new WeakMap<readonly Contact[], WeakMap<NumberReading, SuggestionIndex>>();

function kept(contacts: readonly Contact[], reading: NumberReading, index: SuggestionIndex): SuggestionIndex {
  let byReading = read.get(contacts);
  if (!byReading) read.set(contacts, (byReading = new WeakMap()));
  byReading.set(reading, index);
  return index;
}

/**
 * The contacts read for suggestions, first the time they are `wanted` (a field is typed in), then
 * again only for new contacts or a new region: a screen never typed in reads none of a large
 * address book. A large book is read a slice at a time, so typing never waits on it; its
 * suggestions come once it is read (until then, none, or those of the book read before).
 */
export function useSuggestionIndex(wanted: boolean): SuggestionIndex | undefined {
  const { contacts } = useContacts();
  const numbers = usePhoneNumbers();
  const [asked, setAsked] = useState(false);
  if (wanted && !asked) setAsked(true);
  const small = contacts.length <= READ_AT_ONCE;
  // Read already, here or by another screen.
  const ready = asked ? read.get(contacts)?.get(numbers) : undefined;
  const atOnce = useMemo(
    () => ready ?? (asked && small ? kept(contacts, numbers, buildSuggestionIndex(contacts, numbers)) : undefined),
    [ready, asked, small, contacts, numbers],
  );
  const [sliced, setSliced] = useState<SuggestionIndex>();
  useEffect(() => {
    if (!asked || small || ready) return undefined;
    const builder = new SuggestionIndexBuilder(numbers);
    let next = 0;
    const slice = () => {
      const until = Date.now() + SLICE_MS;
      while (next < contacts.length) {
        const end = Math.min(next + BETWEEN_LOOKS, contacts.length);
        for (; next < end; next++) builder.add(contacts[next]);
        if (Date.now() >= until) break;
      }
      if (next < contacts.length) timer = setTimeout(slice, 0);
      else setSliced(kept(contacts, numbers, builder.finish()));
    };
    let timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [asked, small, ready, contacts, numbers]);
  return atOnce ?? sliced;
}
