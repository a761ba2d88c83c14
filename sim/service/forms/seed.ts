/*
 * Fills two demo accounts with generated completions, in one transaction. A running index picks
 * the form kind, the person and the answers by remainders, so the content is the same on every
 * fresh database; only the ids and the dates differ. Each account is claimed before its rows go
 * in, and a claimed account is skipped.
 */
import type { SimDb } from '../../core/db';
import { claimFormSeed, insertCompletion, type FormField } from './store';
import { SEED } from '../../core/demo';

/**
 * Demo completions: a few form kinds filled in by made-up people over the last weeks. Some carry
 * no subject (absent or empty), some leave an answer empty or out, and the answers mix capitals,
 * so searching has something to show. Seeded once per account.
 */

const PEOPLE = [
  ['Ada Lovelace', 'ada@analytical.test', '+15551230001'],
  ['Grace Hopper', 'grace@cobol.test', '+15551230002'],
  ['Alan Turing', 'alan@bletchley.test', '+15551230003'],
  ['Katherine Johnson', 'katherine@nasa.test', '+15551230004'],
  ['Linus Pauling', 'linus@caltech.test', '+15551230005'],
  ['Margaret Hamilton', 'margaret@apollo.test', '+15551230006'],
  ['Édouard Lucas', 'edouard@tours.test', '+15551230007'],
  ['Hedy Lamarr', 'hedy@spread.test', '+15551230008'],
] as const;

const SERVICES = ['Plumbing', 'HVAC Repair', 'Electrical', 'Roof Inspection', 'Window Cleaning'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
const COMMENTS = ['Great service, thank you!', 'The technician was LATE.', 'Would book again', 'Too expensive', ''];

/**
 * A template for one form. Both functions get the index of the completion, and vary their output
 * by it instead of by chance.
 */
interface Kind {
  formName: string;
  subject(i: number, person: string): string | null;
  fields(i: number, person: (typeof PEOPLE)[number]): FormField[];
}

const KINDS: Kind[] = [
  {
    formName: 'Intake',
    subject: (i, person) => (i % 9 === 0 ? '' : `New lead: ${person}`),
    fields: (i, [name, email, phone]) => [
      { name: 'Name', values: [name] },
      { name: 'Email', values: [i % 6 === 0 ? '' : email] },
      { name: 'Phone', values: [phone] },
    ],
  },
  {
    formName: 'Service Request',
    subject: (i) => `Service request ${1000 + i}`,
    fields: (i, [name, , phone]) => [
      { name: 'Customer', values: [name] },
      { name: 'Services', values: i % 4 === 0 ? [SERVICES[i % 5], SERVICES[(i + 2) % 5]] : [SERVICES[i % 5]] },
      { name: 'Callback Number', values: [phone] },
      { name: 'Notes', values: i % 3 === 0 ? [] : [`Gate code ${4000 + i}, dog in the yard`] },
    ],
  },
  {
    formName: 'Appointment',
    // Appointments fall on i = 2, 6, 10 and so on, so the null comes at 10, 30, 50: every fifth
    // appointment. The service then leaves `emailSubject` out.
    subject: (i, person) => (i % 5 === 0 ? null : `Appointment for ${person}`),
    fields: (i, [name]) => [
      { name: 'Name', values: [name] },
      { name: 'Preferred Day', values: [DAYS[i % 5], DAYS[(i + 3) % 5]] },
      { name: 'Time', values: [i % 2 === 0 ? 'Morning' : 'AFTERNOON'] },
    ],
  },
  {
    formName: 'Feedback',
    subject: () => null,
    // Null `values` means the whole answer is missing, as at i = 7 and 35; other completions carry
    // a list.
    fields: (i, [name]) => [
      { name: 'Name', values: i % 7 === 0 ? null : [name] },
      { name: 'Rating', values: [String((i % 5) + 1)] },
      { name: 'Comments', values: [COMMENTS[i % COMMENTS.length] || null] },
    ],
  },
];

const HOUR_MS = 60 * 60 * 1000;

function seedAccount(db: SimDb, accountId: string, customerId: string, count: number, now: number): void {
  // The claim outlives the completions, so an account that was cleared stays empty at the next
  // start.
  if (!claimFormSeed(db, accountId)) return;
  // Counts down so that the oldest goes in first and `seq` rises with the date, as it does for
  // completions added later. With 120, i = 119 is 596 hours before now and i = 0 one hour before.
  for (let i = count - 1; i >= 0; i--) {
    const kind = KINDS[i % KINDS.length];
    // The added quotient shifts the person by one each round of kinds. Without it, four kinds over
    // eight people would give each form the same two people for good; with it, Intake at i = 0, 4,
    // 8, 12 gets people 0, 5, 2, 7.
    const person = PEOPLE[(i + Math.floor(i / KINDS.length)) % PEOPLE.length];
    insertCompletion(db, {
      accountId,
      customerId,
      formName: kind.formName,
      name: `${kind.formName} from ${person[0]}`,
      emailSubject: kind.subject(i, person[0]),
      // Five hours apart, the newest a little before now.
      dateCompleted: new Date(now - (i * 5 + 1) * HOUR_MS).toISOString(),
      fields: kind.fields(i, person),
    });
  }
}

/**
 * One transaction covers claims and rows: if an insert fails, the claim is undone too, and the
 * next run can seed again. Pass `now` for fixed dates.
 */
export function seedForms(db: SimDb, now = Date.now()): void {
  db.transaction(() => {
    seedAccount(db, SEED.demoAccountId, SEED.demoCustomerId, 120, now);
    seedAccount(db, SEED.otherAccountId, SEED.otherCustomerId, 6, now);
  })();
}
