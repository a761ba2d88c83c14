import type { SimDb } from '../../core/db';
import { addMessage, countConversationsWith, ensureConversation, findConversation, findSendingNumber, type SendingNumber } from './store';

/**
 * Demo conversations: two unread, texts with a web address, a phone number and an e-mail
 * address, and one long thread over several days. Dates count back from the first start, and a
 * conversation that exists already is left alone.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Line = [direction: 'in' | 'out', text: string, minutesAfterPrevious: number];

/** The long thread's conversation pattern; it repeats with the days. */
const THREAD_DAY: Line[] = [
  ['in', 'Morning! Are we still on for the site visit?', 0],
  ['out', 'Yes, 10:30 at the north entrance.', 3],
  ['in', 'Great. The plans are at https://plans.example.com/site-b', 2],
  ['out', 'Got them, thanks.', 1],
  ['in', 'Parking is tight, call the front desk on 555-0142 if the gate is shut.', 95],
  ['out', 'Will do.', 4],
  ['in', 'Send the signed sheet to paperwork@example.com when you can.', 240],
  ['out', 'Sent it just now.', 30],
  ['in', 'Perfect, see you tomorrow.', 2],
  ['out', 'See you!', 1],
  ['in', 'Quick one: can you bring the spare badge?', 410],
];

const OTHER_PARTY = {
  thread: '+15557654321',
  menu: '+15550100200',
  callMe: '+15550100300',
  old: '+15550100400',
  otherAccount: '+15550100999',
};

function seedThread(db: SimDb, numberId: string, otherAddress: string, lines: Line[], end: number, sender: string, unreadLast: boolean): void {
  const number = findSendingNumber(db, numberId);
  // The key must keep the form conversationIdOf builds, or a seeded conversation would not be
  // recognised on the next run.
  if (!number || findConversation(db, `${numberId}:${otherAddress}`)) return;
  const conversation = ensureConversation(db, number, otherAddress);
  const total = lines.reduce((sum, [, , gap]) => sum + gap, 0);
  // Starting the sum of all gaps before `end` puts the last message exactly at `end`: gaps of 0
  // and 12 with an end two hours ago give 2 h 12 min and 2 h ago.
  let at = end - total * MINUTE;
  lines.forEach(([direction, text, gap], i) => {
    at += gap * MINUTE;
    const last = i === lines.length - 1;
    // The index keeps the ids apart where the long thread repeats a text; addMessage ignores an id
    // that is already stored.
    addMessage(db, {
      id: `msg-seed-${numberId}-${otherAddress.replace(/\D/g, '')}-${i}`,
      conversationId: conversation.id,
      direction: direction === 'in' ? 'Incoming' : 'Outgoing',
      body: text,
      sender: direction === 'in' ? otherAddress : sender,
      unread: unreadLast && last && direction === 'in',
      at,
    });
  });
}

/** Five days of the pattern, each day's first line a day after the previous day's. */
function longThread(): Line[] {
  const days = 5;
  const dayLength = THREAD_DAY.reduce((sum, [, , gap]) => sum + gap, 0);
  const lines: Line[] = [];
  for (let d = 0; d < days; d++) {
    // The pattern lasts 788 minutes, so each later day opens 1440 - 788 = 652 minutes after the
    // previous day's last line. A pattern longer than a day would make this gap negative and put
    // messages out of order.
    THREAD_DAY.forEach(([dir, text, gap], i) => lines.push([dir, text, d > 0 && i === 0 ? DAY / MINUTE - dayLength : gap]));
  }
  return lines;
}

export function seedMessages(db: SimDb, now = Date.now()): void {
  const user = 'Demo User';
  // All or nothing: a conversation left half filled would count as existing on the next run and
  // never be completed.
  db.transaction(() => {
    seedThread(db, 'pn-demo-1', OTHER_PARTY.thread, longThread(), now - 20 * MINUTE, user, true);
    seedThread(
      db,
      'pn-demo-1',
      OTHER_PARTY.menu,
      [
        ['out', 'Hi, do you cater for 40 people on Friday?', 0],
        ['in', 'We do! Our menu is at https://menu.example.com and orders go to orders@example.com', 12],
      ],
      now - 2 * HOUR,
      user,
      true,
    );
    seedThread(
      db,
      'pn-demo-2',
      OTHER_PARTY.callMe,
      [
        ['in', 'Is the quote ready?', 0],
        ['out', 'Almost. Call me at 555-0100 after 3 and we can go through it.', 7],
      ],
      now - 26 * HOUR,
      user,
      false,
    );
    seedThread(db, 'pn-demo-3', OTHER_PARTY.old, [['in', 'Thanks for the quick delivery.', 0]], now - 14 * DAY, user, false);
    seedThread(
      db,
      'pn-other-1',
      OTHER_PARTY.otherAccount,
      [['in', 'A message of the other account.', 0]],
      now - 3 * HOUR,
      'Other User',
      true,
    );
  })();
}

/** The seeded conversations' ids, for tests and people. */
export const SEED_CONVERSATIONS = {
  thread: `pn-demo-1:${OTHER_PARTY.thread}`,
  menu: `pn-demo-1:${OTHER_PARTY.menu}`,
  callMe: `pn-demo-2:${OTHER_PARTY.callMe}`,
  old: `pn-demo-3:${OTHER_PARTY.old}`,
  otherAccount: `pn-other-1:${OTHER_PARTY.otherAccount}`,
} as const;

/** The other parties of generated conversations: +1557 and seven digits. */
const GENERATED_PREFIX = '+1557';

/** Most conversations one seed makes: enough for the list's size tests, little enough to answer. */
export const MAX_GENERATED_CONVERSATIONS = 20_000;

/**
 * `count` conversations of the number with generated other parties, one incoming message each,
 * the newest first a minute apart and every seventh unread, in one transaction. The parties
 * follow the ones seeded before, so a second seed adds new conversations.
 */
export function seedConversations(db: SimDb, number: SendingNumber, count: number): number {
  const before = countConversationsWith(db, number.id, GENERATED_PREFIX);
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const k = before + i;
      const otherAddress = `${GENERATED_PREFIX}${String(k).padStart(7, '0')}`;
      const conversation = ensureConversation(db, number, otherAddress);
      addMessage(db, {
        conversationId: conversation.id,
        direction: 'Incoming',
        body: `Order ${k} is ready for collection at the north gate; reply STOP to end these updates.`,
        sender: otherAddress,
        unread: k % 7 === 0,
        at: now - (i + 1) * MINUTE,
      });
    }
  })();
  return count;
}
