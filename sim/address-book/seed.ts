import { addContacts, openAddressBook, type NewBookContact } from './store';
import type { SimDb } from '../core/db';

/** A small square portrait: a head and shoulders on a coloured ground. */
export function portraitSvg(background: string, figure = '#ffffff'): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" fill="${background}"/>` +
    `<circle cx="32" cy="25" r="12" fill="${figure}" opacity="0.9"/>` +
    `<path d="M10 64c2-14 11-21 22-21s20 7 22 21z" fill="${figure}" opacity="0.9"/>` +
    '</svg>'
  );
}

const PICTURE_COLOURS = ['#2563eb', '#db2777', '#16a34a', '#ea580c', '#7c3aed', '#0891b2', '#ca8a04'];

/** A shop's logo as shops hand them out: dark artwork on a transparent ground, made for white paper. */
export const BAKERY_LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
  '<path d="M10 40c0-12 10-22 22-22s22 10 22 22z" fill="#3b2416"/>' +
  '<path d="M22 30l4-6M32 28v-7M42 30l-4-6" stroke="#f5f5f4" stroke-width="3" stroke-linecap="round"/>' +
  '<rect x="8" y="43" width="48" height="5" rx="2.5" fill="#3b2416"/>' +
  '</svg>';

/** A picture: `true` for a generated portrait, or the SVG itself. */
type DemoEntry = [id: string, first: string | undefined, last: string | undefined, numbers: string[], picture?: boolean | string, name?: string];

/*
 * About thirty people: some with pictures, some with two numbers, one with none, two without any
 * name (the app leaves those out), one known only by a company name (no first or last name).
 */
const DEMO: DemoEntry[] = [
  ['demo-01', 'Ada', 'Lovelace', ['mobile:+15550100101', 'work:+15550100102'], true],
  ['demo-02', 'Alan', 'Turing', ['mobile:+15550100103'], true],
  ['demo-03', 'Grace', 'Hopper', ['mobile:+15550100104', 'home:(555) 010-0105']],
  ['demo-04', 'Katherine', 'Johnson', ['work:+15550100106'], true],
  ['demo-05', 'Linus', 'Torvalds', ['mobile:+15550100107']],
  ['demo-06', 'Margaret', 'Hamilton', ['mobile:+15550100108'], true],
  ['demo-07', 'Dennis', 'Ritchie', ['work:+15550100109']],
  ['demo-08', 'Barbara', 'Liskov', ['mobile:+15550100110', 'work:+15550100111'], true],
  ['demo-09', 'Ken', 'Thompson', ['home:+15550100112']],
  ['demo-10', 'Radia', 'Perlman', ['mobile:+15550100113']],
  ['demo-11', 'Édouard', 'Lucas', ['mobile:+15550100114'], true],
  ['demo-12', 'Frances', 'Allen', ['work:+15550100115']],
  ['demo-13', 'Tim', 'Berners-Lee', ['mobile:+15550100116', 'home:+15550100117']],
  ['demo-14', 'Hedy', 'Lamarr', ['mobile:+15550100118'], true],
  ['demo-15', 'Claude', 'Shannon', ['work:+15550100119']],
  ['demo-16', 'Annie', 'Easley', ['mobile:+15550100120']],
  ['demo-17', 'John', 'von Neumann', ['mobile:+15550100121'], true],
  ['demo-18', 'Sophie', 'Wilson', ['work:+15550100122']],
  ['demo-19', 'Donald', 'Knuth', ['home:+15550100123']],
  ['demo-20', 'Mary', 'Jackson', ['mobile:+15550100124'], true],
  ['demo-21', 'Edsger', 'Dijkstra', ['work:+15550100125']],
  ['demo-22', 'Jean', 'Bartik', ['mobile:+15550100126']],
  ['demo-23', 'Niklaus', 'Wirth', ['mobile:+15550100127', 'work:+15550100128']],
  ['demo-24', 'Evelyn', undefined, ['mobile:+15550100129'], true],
  ['demo-25', 'Shafi', 'Goldwasser', []],
  ['demo-26', undefined, undefined, ['work:+15550100130'], BAKERY_LOGO_SVG, 'Corner Bakery'],
  ['demo-27', 'Vint', 'Cerf', ['mobile:+15550100131'], true],
  ['demo-28', 'Lynn', 'Conway', ['mobile:+15550100132']],
  ['demo-29', undefined, undefined, ['mobile:+15550100133'], false, ''],
  ['demo-30', undefined, undefined, ['mobile:+15550100134', 'home:+15550100135'], false, ''],
  ['demo-31', 'Ida', 'Rhodes', ['work:+15550100136']],
  // People of the demo SMS conversations, so the Messaging list names some of them.
  ['demo-32', 'Priya', 'Nair', ['mobile:+15550100300'], true],
  ['demo-33', 'Omar', 'Haddad', ['work:+15550100400']],
];

function parseNumber(entry: string): { label: string; number: string } {
  const colon = entry.indexOf(':');
  return { label: entry.slice(0, colon), number: entry.slice(colon + 1) };
}

export function demoContacts(): (NewBookContact & { id: string })[] {
  return DEMO.map(([id, first, last, numbers, picture, name], i) => ({
    id,
    name: name ?? [first, last].filter(Boolean).join(' '),
    firstName: first,
    lastName: last,
    numbers: numbers.map(parseNumber),
    picture: typeof picture === 'string' ? picture : picture ? portraitSvg(PICTURE_COLOURS[i % PICTURE_COLOURS.length]) : undefined,
  }));
}

/** The demo address book, once per database: what a person later clears stays cleared. */
export function seedAddressBook(db: SimDb): void {
  if (openAddressBook(db)) addContacts(db, demoContacts());
}

const FIRST_NAMES = ['Amara', 'Bruno', 'Chen', 'Dana', 'Elif', 'Farid', 'Greta', 'Hiro', 'Ines', 'Jonas', 'Kofi', 'Lena', 'Mateo', 'Nora', 'Omar', 'Priya', 'Quinn', 'Rosa', 'Sven', 'Tariq', 'Uma', 'Viktor', 'Wen', 'Ximena', 'Yusuf', 'Zoë'];
const LAST_NAMES = ['Abara', 'Berg', 'Castillo', 'Dubois', 'Eriksen', 'Fischer', 'García', 'Haddad', 'Ivanova', 'Jansen', 'Kowalski', 'Lindqvist', 'Moreau', 'Nakamura', 'Okafor', 'Petrov', 'Quintero', 'Rossi', 'Schmidt', 'Tanaka', 'Urquhart', 'Vargas', 'Weber', 'Xu', 'Yilmaz', 'Zimmermann'];
const LABELS = ['mobile', 'work', 'home'];

/**
 * `count` made-up contacts for size tests, named and numbered after their place from `start`, each
 * with one to three numbers that no other generated contact shares.
 */
export function generatedContacts(count: number, start = 0): NewBookContact[] {
  const out: NewBookContact[] = [];
  for (let k = start; k < start + count; k++) {
    const first = FIRST_NAMES[k % FIRST_NAMES.length];
    const last = `${LAST_NAMES[Math.floor(k / FIRST_NAMES.length) % LAST_NAMES.length]}${k >= 676 ? ` ${Math.floor(k / 676) + 1}` : ''}`;
    const numbers = Array.from({ length: (k % 3) + 1 }, (_, i) => ({
      label: LABELS[i],
      number: `+1556${String(k * 3 + i).padStart(7, '0')}`,
    }));
    out.push({ name: `${first} ${last}`, firstName: first, lastName: last, numbers });
  }
  return out;
}
