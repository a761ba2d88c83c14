import { sortedNamedContacts } from '../screens/contacts/contactRules';
import { dialSuggestions, recipientSuggestions, SuggestionIndexBuilder, type RecentNumber } from '../screens/contacts/suggestions';
import { matchingKey, searchableDigits } from '../ui/phoneNumbers';
import { againstAim } from './aims';
import { benchContacts } from './contactsData';

/*
 * The suggestions' rules over 50,000 contacts with 100,000 numbers and 100 recent calls: the time
 * a keystroke takes to find its suggestions, typed the way people type (each prefix of a number,
 * of a name on the keypad's letters, of a name under "To"; digits nobody has, the slowest, as
 * every contact is read), and the reading of the address book they search, once per book, in
 * slices of 200 contacts between frames: the slowest slice, the last one's joining included.
 */

const CONTACTS = 50_000;
const reading = { searchable: (t: string) => searchableDigits(t, 'US'), key: (t: string) => matchingKey(t, 'US') };
const RECENTS: RecentNumber[] = Array.from({ length: 100 }, (_, i) => ({ number: `+1555019${String(i).padStart(4, '0')}`, name: `Caller ${i}` }));

const prefixes = (typed: string) => Array.from(typed, (_, i) => typed.slice(0, i + 1));

function timePerCall(calls: string[], find: (typed: string) => unknown, rounds = 20): { mean: number; worst: number } {
  let worst = 0;
  let total = 0;
  for (let r = 0; r < rounds; r++) {
    for (const typed of calls) {
      const start = performance.now();
      find(typed);
      const took = performance.now() - start;
      total += took;
      worst = Math.max(worst, took);
    }
  }
  return { mean: total / (rounds * calls.length), worst };
}

test(`suggestions over ${CONTACTS} contacts`, () => {
  const contacts = sortedNamedContacts(benchContacts(CONTACTS));
  let slowestSlice = 0;
  let readMs = 0;
  let finishMs = 0;
  const read = () => {
    const builder = new SuggestionIndexBuilder(reading);
    let all = 0;
    let slowest = 0;
    for (let next = 0; next < contacts.length; next += 200) {
      const start = performance.now();
      for (const contact of contacts.slice(next, next + 200)) builder.add(contact);
      const took = performance.now() - start;
      slowest = Math.max(slowest, took);
      all += took;
    }
    const start = performance.now();
    const built = builder.finish();
    finishMs = performance.now() - start;
    slowestSlice = slowest;
    readMs = all + finishMs;
    return built;
  };
  read();
  const index = read();
  const dial = [...prefixes('5550012345'), ...prefixes('4462'), ...prefixes('5372'), ...prefixes('0199')];
  const none = prefixes('9876543');
  const to = [...prefixes('amara'), ...prefixes('kowal'), ...prefixes('5550012')];
  // Warm up, so the figures are the rules' and not the first compilation of them.
  for (const t of [...dial, ...none, ...to]) {
    dialSuggestions(index, t, RECENTS);
    recipientSuggestions(index, t);
  }

  const typing = timePerCall(dial, (t) => dialSuggestions(index, t, RECENTS));
  const nobody = timePerCall(none, (t) => dialSuggestions(index, t, RECENTS));
  const addressing = timePerCall(to, (t) => recipientSuggestions(index, t));
  process.stdout.write(
    [
      '',
      `Suggestions over ${CONTACTS.toLocaleString('en')} contacts with ${(CONTACTS * 2).toLocaleString('en')} numbers (a frame is 16.7 ms)`,
      againstAim('dial view, a keystroke, slowest', typing.worst, 'ms', { atMost: 16 }, 2),
      `  (mean ${typing.mean.toFixed(2)} ms over ${dial.length} prefixes of numbers and names)`,
      againstAim('dial view, digits nobody has, slowest keystroke', nobody.worst, 'ms', { atMost: 16 }, 2),
      `  (mean ${nobody.mean.toFixed(2)} ms: every contact read)`,
      againstAim('"To", a keystroke, slowest', addressing.worst, 'ms', { atMost: 16 }, 2),
      `  (mean ${addressing.mean.toFixed(2)} ms over prefixes of names and a number)`,
      againstAim('reading the address book, slowest slice', Math.max(slowestSlice, finishMs), 'ms', { atMost: 16 }, 2),
      `  (${readMs.toFixed(0)} ms in all, once per address book and region; the last slice joins the texts searched in ${finishMs.toFixed(1)} ms)`,
      '',
    ].join('\n') + '\n',
  );
});
