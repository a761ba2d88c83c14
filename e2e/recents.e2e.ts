/*
 * Follows a missed call from the history to a call back and on to the refreshed list. The
 * simulator is given the missed call before the sign-in, and a caller ID is chosen before calling
 * back, since the outgoing call must carry it. The simulator's record then confirms the call, and
 * the list must show it above the one it answers. The history is emptied last, because all earlier
 * steps need its rows.
 */
import { historyControl } from '../sim/service/calls/control-client';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('open Recents, search, call back from the sheet; back on Recents the new call is at the top', async () => {
  const { page, control } = journey;
  const caller = '+15550199123';
  // As the app shows it.
  const shown = '(555) 019-9123';
  // The age "2m" is what the row later spells out as "2 minutes ago". The name never heads the
  // row, which shows the number, but the search below relies on it.
  await historyControl(journey.sim.url).add({ direction: 'Incoming', from: caller, to: '+15551230001', name: 'Journey Caller', missed: true, ago: '2m' });
  await signIn(journey);

  // The caller ID the call back goes out with is the one chosen on the phone tab.
  const callerIdLink = page.getByTestId('caller-id-link');
  await callerIdLink.getByText('(555) 123-0001').waitFor();
  await callerIdLink.click();
  // 0003 is neither the starting caller ID nor the number the missed call came in on, so finding
  // it in the call's parameters proves the choice was used.
  await page.getByRole('button', { name: '(555) 123-0003', exact: true }).click();
  await callerIdLink.getByText('(555) 123-0003').waitFor();

  await page.getByRole('tab', { name: 'Recents' }).click();
  const rows = page.getByTestId('recent-row');
  await rows.first().getByText(shown).waitFor();
  expect(await rows.first().getByTestId('recent-ago').textContent()).toBe('2 minutes ago');
  // A long list to begin with gives meaning to the search that narrows it to a single row.
  expect(await rows.count()).toBeGreaterThan(10);
  // The missed call is red, and says so to a screen reader too.
  await page.getByRole('button', { name: new RegExp(`^\\(555\\) 019-9123 missed 2 minutes ago Incoming`) }).waitFor();
  await expectAccessible(page, 'the Recents list');

  await page.getByPlaceholder('Search for Calls').fill('nobody at all');
  await page.getByText('No matching calls').waitFor();
  await expectAccessible(page, 'a search that finds no call');

  // Matches "Journey Caller" whatever the case, though the row itself shows only the number.
  await page.getByPlaceholder('Search for Calls').fill('journey');
  // The locator is evaluated again on each poll, so rows left from before the search can go first.
  await eventually(() => rows.count(), (n) => n === 1, 'the one matching call');
  await rows.first().click();
  const sheet = page.getByTestId('recent-sheet');
  await sheet.getByRole('heading', { name: shown }).waitFor();
  // The dialog's accessible name has to be the number too, not just the heading inside it.
  await page.getByRole('dialog', { name: shown }).waitFor();
  await expectAccessible(page, 'the sheet of a call');
  await sheet.getByRole('button', { name: 'Call Back', exact: true }).click();

  // The phone tab shows the call, which the service carries with the stored caller ID.
  await page.getByTestId('call-name').getByText(shown).waitFor();
  await sheet.waitFor({ state: 'hidden' });
  const outgoing = await eventually(
    async () => (await control.calls()).filter((c) => c.direction === 'Outgoing'),
    (calls) => calls.length === 1 && calls[0].state === 'connected',
    'the call back',
  );
  // The number goes out as stored, not as displayed, together with the caller ID chosen at the
  // start.
  expect(outgoing[0].params).toEqual({ Destination: caller, SessionId: outgoing[0].sessionId, CallerId: '+15551230003' });
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();

  await page.getByRole('tab', { name: 'Recents' }).click();
  // Empties the search, so the new call is looked for in the whole list.
  await page.getByPlaceholder('Search for Calls').fill('');
  const top = rows.first();
  // Until the list has refreshed, its first row is still the incoming call. Waiting for "Outgoing"
  // keeps the reads below from hitting that old row.
  await top.getByTestId('recent-direction').getByText('Outgoing').waitFor();
  expect(await top.getByTestId('recent-name').textContent()).toBe(shown);
  expect(await top.getByTestId('recent-ago').textContent()).toBe('a few seconds ago');
  // The missed call has moved down one place, to index 1, and shows the same number.
  expect(await rows.nth(1).getByTestId('recent-name').textContent()).toBe(shown);
  await expectAccessible(page, 'the list with the new call');

  // An empty history, as a new account has it, once the tab loads again.
  await historyControl(journey.sim.url).clear();
  // Leaving the tab and coming back makes it load again, which is when the emptied history shows.
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByRole('tab', { name: 'Recents' }).click();
  await page.getByText('No calls yet').waitFor();
  await expectAccessible(page, 'an empty history');
  await expectNoSecretsInConsole(journey);
});
