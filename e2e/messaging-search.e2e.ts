/*
 * Runs one long walk through the conversation search, typing one query after another into the same
 * field and comparing the rows left with the seeded conversation ids. Midway an SMS arrives for a
 * conversation the query hides, and the later steps build on it, so their order matters. Row
 * checks poll, because the list follows the typing with some delay.
 */
import { messageControl } from '../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, unreadBadge, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('the search narrows the conversations by name, number and latest text; the badge and new messages go on beneath it', async () => {
  const { page, sim } = journey;
  await signIn(journey);
  const tab = page.getByRole('tab', { name: /Messaging/ });
  const badge = () => unreadBadge(page);
  await tab.click();
  const rows = page.locator('[data-testid^="conversation-pn-"]');
  await eventually(() => rows.count(), (n) => n === 4, 'the four conversations');
  // Cuts the `conversation-` prefix off each test id, so `conversation-pn-x` gives `pn-x`, the
  // form of the seeded ids. Joining the result and comparing it with one id also proves that a
  // single row is left, as two would put a comma in the text.
  const shown = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('conversation-'.length)));
  const search = page.getByPlaceholder('Search for Conversations');

  // By the contact's name the row shows (the address book names +15550100300 Priya Nair).
  await search.fill('priya');
  await eventually(shown, (ids) => ids.join() === SEED_CONVERSATIONS.callMe, 'the conversation named Priya');
  await expectAccessible(page, 'a search of the conversations');
  // By the number, however it is written.
  await search.fill('(555) 010-0200');
  await eventually(shown, (ids) => ids.join() === SEED_CONVERSATIONS.menu, 'the conversation by its number');
  // By the latest message's text.
  await search.fill('SPARE BADGE');
  await eventually(shown, (ids) => ids.join() === SEED_CONVERSATIONS.thread, 'the conversation by its text');

  // A message to a conversation the search hides still counts on the badge.
  expect(await badge()).toBe('2');
  // Sent while "SPARE BADGE" is still in the field, so its conversation stays out of the list
  // while the badge goes from 2 to 3.
  await messageControl(sim.url).sms({ from: '+15550100400', to: '+15551230003', message: 'Are you open on Sunday?' });
  await eventually(badge, (b) => b === '3', 'the badge with the hidden conversation');
  expect(await shown()).toEqual([SEED_CONVERSATIONS.thread]);
  // Only the message just received holds this word, so the search has to use the updated latest
  // text.
  await search.fill('sunday');
  await eventually(shown, (ids) => ids.join() === SEED_CONVERSATIONS.old, 'the conversation of the new message');

  await search.fill('nobody writes this');
  await page.getByText('No matching conversations', { exact: true }).waitFor();
  await expectAccessible(page, 'a search that finds no conversation');
  await search.fill('');
  // Four again, not five: the SMS joined a conversation that was already there.
  await eventually(() => rows.count(), (n) => n === 4, 'every conversation again');
  // Comes last so that it covers the console output of every step above.
  await expectNoSecretsInConsole(journey);
});
