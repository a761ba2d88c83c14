/*
 * Measures request counts, row redraws and time to first rows for the messaging tab, rendered in
 * Jest against a simulator. The row and bubble components are swapped for counting wrappers that
 * add to one shared tally, so a test has to zero the tally after its setup and before the stretch
 * it measures. Each test pushes its lines to a shared array, which is written out once after the
 * last test.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { messageControl } from '../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { renderSignedIn } from '../test/signedInApp';
import { againstAim } from './aims';
import { advance, MessagingTabs, navigateTo, settle, simulatorPerTest, unreadCount, until } from '../screens/messaging/__tests__/harness';

/*
 * The messaging tab under its loops: requests per loop and rows redrawn over 60 s of fake time
 * with a thread open whose polls bring nothing new, the rows redrawn by a minute of unchanged
 * polls of 1,000 conversations, and the time a 500-message thread takes to show its first rows.
 * Prints the figures; asserts nothing.
 */

const mockRenders = { rows: 0, bubbles: 0 };
/**
 * Called from the jest.mock factories, which are hoisted above the imports and run while those
 * load. A function declaration already exists by then, whereas `mockRenders` is first touched at
 * render time; React is required inside for the same reason.
 */
function mockCounted(path: string, name: string, key: keyof typeof mockRenders) {
  const Real = jest.requireActual(path)[name];
  const ReactActual = jest.requireActual('react');
  return {
    [name]: ReactActual.memo((props: object) => {
      mockRenders[key] += 1;
      return ReactActual.createElement(Real, props);
    }),
  };
}
jest.mock('../screens/messaging/ConversationRow', () => mockCounted('../screens/messaging/ConversationRow', 'ConversationRow', 'rows'));
jest.mock('../screens/messaging/MessageBubble', () => mockCounted('../screens/messaging/MessageBubble', 'MessageBubble', 'bubbles'));

const sim = simulatorPerTest();
const figures: string[] = [];
const count = async (op: string) => (await sim.control.requests(op)).length;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => process.stdout.write(`\nMessaging\n${figures.join('\n')}\n\n`));

test('60 s signed in with a read thread open', async () => {
  await renderSignedIn(sim.url, <MessagingTabs />);
  await until(() => unreadCount(screen) > 0, 'the list');
  navigateTo('MessagingTab', { screen: 'Conversation', params: { id: SEED_CONVERSATIONS.callMe } });
  await until(() => screen.queryAllByTestId('message-row').length > 0, 'the thread');
  await advance(500);
  await settle();
  // The counts printed below have no baseline subtracted, unlike `before` in the next test, so the
  // reset belongs directly ahead of the measured minute.
  await sim.control.reset();
  mockRenders.rows = 0;
  mockRenders.bubbles = 0;
  for (let i = 0; i < 12; i++) {
    await advance(5000);
    await settle(40);
  }
  figures.push(
    `  requests in 60 s: ListConversations ${await count('ListConversations')}, ListMessages ${await count('ListMessages')}`,
    `  rows drawn by unchanged polls: conversation rows ${mockRenders.rows}, message rows ${mockRenders.bubbles}`,
  );
});

test('1,000 conversations, a minute of unchanged polls', async () => {
  const control = messageControl(sim.url);
  for (let i = 0; i < 1000; i++) {
    await control.sms({ from: `+1555200${String(i).padStart(4, '0')}`, to: '+15551230001', message: `Order ${i} is ready for collection.` });
  }
  await renderSignedIn(sim.url, <MessagingTabs />);
  // Waits for a row of the conversations sent above: i = 7 gives +15552000007, which the pattern
  // matches.
  await until(() => screen.queryAllByTestId(/^conversation-pn-demo-1:\+1555200/).length > 0, 'the list');
  await advance(0);
  await settle();
  mockRenders.rows = 0;
  const before = await count('ListConversations');
  for (let i = 0; i < 12; i++) {
    await advance(5000);
    // The bar rises with each turn: turn 0 needs one request beyond `before`, turn 11 needs
    // twelve, so a missed poll stops the test instead of passing as zero redraws.
    await until(async () => (await count('ListConversations')) > before + i, 'the next poll');
    await settle(40);
  }
  figures.push(againstAim('1,000 conversations: rows drawn by 12 unchanged polls', mockRenders.rows, '', { atMost: 0 }));
});

test('a 500-message thread', async () => {
  const control = messageControl(sim.url);
  for (let i = 0; i < 500; i++) await control.sms({ from: '+15550100500', to: '+15551230001', message: `Message ${i + 1} of the long thread` });
  await renderSignedIn(sim.url, <MessagingTabs />);
  await until(() => unreadCount(screen) > 0, 'the list');
  mockRenders.bubbles = 0;
  const start = process.hrtime.bigint();
  navigateTo('MessagingTab', { screen: 'Conversation', params: { id: 'pn-demo-1:+15550100500' } });
  await until(() => screen.queryAllByTestId('message-row').length > 0, 'the first rows');
  // Nanoseconds are subtracted as bigints, then divided: 250,000,000 becomes 250 ms.
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  figures.push(`  500-message thread: first rows after ${ms.toFixed(0)} ms (fetch included), ${mockRenders.bubbles} rows drawn`);
});
