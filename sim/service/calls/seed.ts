import { addHistoryEntry, claimSeeding, type HistoryEntryInput } from './history';
import type { SimDb } from '../../core/db';
import { SEED } from '../../core/demo';

/** The demo account's calls over the last 30 days, seeded once; a cleared history stays cleared. */

/** Another endpoint of the demo account (the front desk), whose outgoing calls show as well. */
export const DESK_ENDPOINT_ID = 'ep-demo-desk';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ACCOUNT_NUMBERS = ['+15551230001', '+15551230002', '+15551230003'];

interface Party {
  number: string;
  name?: string;
  /** Calls from a switchboard line give a direct number to call back. */
  callback?: string;
}

const PARTIES: Party[] = [
  { number: '+15550142201', name: 'Dana Whitfield' },
  { number: '+15550142202', name: 'Marco Ruiz' },
  { number: '+15550142203' },
  { number: '+15550142204', name: 'Priya Natarajan' },
  { number: '+15550180000', name: 'Harbor Dental', callback: '+15550180017' },
  { number: '+15550142206', name: 'Tom Becker' },
  { number: '+15550142207' },
  { number: '+15550190000', callback: '+15550190042' },
  { number: '+15550142209', name: 'Lena Fischer' },
  { number: '+15550142210', name: 'Oakridge Supply' },
  { number: '+15550142211' },
  { number: '+15550142212', name: 'Sam Okafor' },
  // People in the demo address book, whom the app names after their contact.
  { number: '+15550100101' },
  { number: '+15550100104', name: 'G Hopper' },
  { number: '+15550100106' },
  { number: '+15550100108' },
  { number: '+15550100111', name: 'Liskov Lab' },
  { number: '+15550100117' },
  { number: '+15550100118' },
  { number: '+15550100120' },
  { number: '+15550100123' },
  { number: '+15550100130', name: 'Corner Bakery' },
];

/** A small fixed generator, so every fresh database gets the same history. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Kind = 'in' | 'in-missed' | 'out' | 'out-missed' | 'desk-out' | 'desk-out-missed';

function entry(kind: Kind, party: Party, ago: number, now: number, line: string): HistoryEntryInput {
  const base = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId, createdAt: now - ago };
  if (kind === 'in' || kind === 'in-missed') {
    return {
      ...base,
      endpointId: SEED.demoEndpointId,
      direction: 'Incoming',
      from: party.number,
      to: line,
      fromName: party.name,
      callbackNumber: party.callback,
      missed: kind === 'in-missed',
    };
  }
  return {
    ...base,
    endpointId: kind.startsWith('desk') ? DESK_ENDPOINT_ID : SEED.demoEndpointId,
    direction: 'Outgoing',
    from: line,
    to: party.callback ?? party.number,
    missed: kind.endsWith('missed'),
  };
}

/** The newest few are fixed, so the top of the list shows each kind of entry and known names. */
const RECENT: [Kind, number, number][] = [
  ['in-missed', 12, 0.2 * HOUR],
  ['out', 1, 1.1 * HOUR],
  ['in', 4, 2.5 * HOUR],
  ['out', 14, 3.2 * HOUR],
  ['desk-out', 5, 4 * HOUR],
  ['in', 21, 5 * HOUR],
  ['out-missed', 3, 6 * HOUR],
  ['in', 7, 9 * HOUR],
  ['in-missed', 2, 20 * HOUR],
  ['in', 13, 22 * HOUR],
  ['desk-out-missed', 9, 26 * HOUR],
];

export const SEEDED_HISTORY_COUNT = 130;

export function historySeedEntries(now: number): HistoryEntryInput[] {
  const random = generator(20261223);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const entries = RECENT.map(([kind, party, ago]) => entry(kind, PARTIES[party], ago, now, ACCOUNT_NUMBERS[0]));
  while (entries.length < SEEDED_HISTORY_COUNT) {
    const roll = random();
    const kind: Kind = roll < 0.45 ? 'in' : roll < 0.65 ? 'in-missed' : roll < 0.95 ? 'out' : 'desk-out';
    const ago = DAY + random() * 29 * DAY;
    entries.push(entry(kind, pick(PARTIES), ago, now, pick(ACCOUNT_NUMBERS)));
  }
  return entries;
}

export function seedCallHistory(db: SimDb, now = Date.now()): void {
  db.transaction(() => {
    if (claimSeeding(db, SEED.demoAccountId)) {
      historySeedEntries(now).forEach((e, i) => addHistoryEntry(db, e, `ch-seed-${String(i + 1).padStart(3, '0')}`));
    }
    // A little history of the other account, so that what one account may not see exists.
    if (claimSeeding(db, SEED.otherAccountId)) {
      const other = { accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId, endpointId: SEED.otherEndpointId };
      const caller = { ...other, direction: 'Incoming' as const, from: '+15550177001', to: '+15552340001' };
      addHistoryEntry(db, { ...caller, fromName: 'Other Caller', createdAt: now - 3 * HOUR }, 'ch-seed-other-1');
      addHistoryEntry(db, { ...other, direction: 'Outgoing', from: '+15552340001', to: '+15550177002', createdAt: now - 2 * DAY }, 'ch-seed-other-2');
    }
  })();
}
