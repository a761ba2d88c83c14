import type { Page } from 'playwright-core';
import { historyControl } from '../sim/service/calls/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

/** The conversation screen shows the thread of `id`: the header names its other party. */
async function threadShown(page: Page, otherAddress: string) {
  await page.getByRole('region', { name: 'Messages' }).waitFor();
  await page.getByRole('heading', { name: otherAddress }).filter({ visible: true }).waitFor();
}

test('a voicemail is answered by message in its conversation and called back; a recent call and a contact are messaged from their sheets', async () => {
  const { page, control, sim } = journey;
  await historyControl(sim.url).add({ direction: 'Incoming', from: '+15550199123', to: '+15551230001', name: 'New Caller', ago: '1m' });
  await signIn(journey);
  const callerIdLink = page.getByTestId('caller-id-link');
  await callerIdLink.click();
  await page.getByRole('button', { name: '(555) 123-0002', exact: true }).click();
  await callerIdLink.getByText('(555) 123-0002').waitFor();

  // Voicemail: "Message" opens the caller's conversation, which exists.
  await tab(page, 'Voicemail').click();
  await page.getByTestId('voicemail-vm-demo-1').click();
  const player = page.getByRole('dialog', { name: '(555) 765-4321' });
  await player.getByRole('button', { name: 'Call Back' }).waitFor();
  await expectAccessible(page, 'the voicemail sheet with its actions');
  await player.getByRole('button', { name: 'Message' }).click();
  await player.waitFor({ state: 'hidden' });
  await threadShown(page, '(555) 765-4321');
  expect(await tab(page, 'Messaging').getAttribute('aria-selected')).toBe('true');
  await page.getByText('Quick one: can you bring the spare badge?', { exact: true }).last().waitFor();
  await expectAccessible(page, "the caller's conversation opened from a voicemail");

  // Voicemail: "Call Back" calls from the caller ID chosen.
  await tab(page, 'Voicemail').click();
  await page.getByTestId('voicemail-vm-demo-2').click();
  await page.getByRole('dialog', { name: '(555) 321-7788' }).getByRole('button', { name: 'Call Back' }).click();
  await page.getByTestId('call-name').getByText('(555) 321-7788').waitFor();
  const [call] = await eventually(
    async () => (await control.calls()).filter((c) => c.direction === 'Outgoing'),
    (calls) => calls.length === 1 && calls[0].state === 'connected',
    'the call back',
  );
  expect(call.params).toMatchObject({ Destination: '+15553217788', CallerId: '+15551230002' });
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();

  // Recents: "Message" beside "Call Back"; no conversation with this caller, so a new message.
  await tab(page, 'Recents').click();
  // Below the call just made, which the list shows first.
  await page.getByTestId('recent-row').filter({ hasText: 'New Caller' }).or(page.getByTestId('recent-row').filter({ hasText: '(555) 019-9123' })).first().click();
  const sheet = page.getByTestId('recent-sheet');
  // Read once it is there: reading its buttons does not wait for the sheet.
  await sheet.waitFor();
  expect(await sheet.getByRole('button').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual(['Call Back', 'Message']);
  await expectAccessible(page, "a call's sheet with its actions");
  await sheet.getByRole('button', { name: 'Message' }).click();
  const compose = page.getByRole('dialog', { name: 'New message' });
  await eventually(() => compose.getByTestId('compose-to').inputValue(), (v) => v === '+15550199123', 'the new message to the caller');
  expect(await compose.getByTestId('compose-message').inputValue()).toBe('');
  await page.keyboard.press('Escape');
  await compose.waitFor({ state: 'hidden' });

  // Contacts: "Message" opens the contact's conversation when there is one.
  await tab(page, 'Contacts').click();
  await page.getByRole('button', { name: /^Priya Nair/ }).click();
  await page.getByRole('dialog', { name: 'Priya Nair' }).getByRole('button', { name: 'Message mobile: (555) 010-0300' }).click();
  await threadShown(page, 'Priya Nair');
  await page.getByText('Is the quote ready?', { exact: true }).waitFor();
  expect(await page.evaluate(() => document.querySelectorAll('[data-testid="new-message-dialog"]').length)).toBe(0);
  // Back from it: the list, with the thread of before gone from the stack.
  await page.getByRole('link', { name: /back/ }).click();
  await page.getByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`).waitFor();
  expect(await page.getByRole('link', { name: /back/ }).count()).toBe(0);
  await expectNoSecretsInConsole(journey);
});
