/*
 * Rings the signed-in app while another tab than Phone is open, and checks the banner, its
 * announcement and what the service recorded. `control` makes and cancels the calls, `page` shows
 * what the app did with them, and the service is read back for the outcome. The three tests share
 * one journey and only the first signs in, so they have to run in order. Each ends its own calls,
 * since the banner shows the oldest one ringing and a leftover would hide the next test's caller.
 */
import { historyControl } from '../sim/service/calls/control-client';
import { expectAccessible, expectTouchTarget } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // `?.` because a failed start leaves `journey` unset, and closing it would then add a second
  // error on top of the real one.
  await journey?.close();
});

const ADA = '+15550100101';
const ALAN = '+15550100103';
/** The numbers as the app shows them. */
const SHOWN = { [ADA]: '(555) 010-0101', [ALAN]: '(555) 010-0103' };

test('a call on the Contacts tab shows the banner with the caller\'s name; Decline ends it; a second call is answered from the banner', async () => {
  const { page, control, sim } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  await page.getByRole('tab', { name: 'Contacts' }).click();
  // Ada's row on screen means the contacts are loaded before the call rings, so the banner can
  // take her name from them.
  await page.getByRole('button', { name: /^Ada Lovelace/ }).waitFor();

  // The service's name differs from the contact's on purpose: the exact match on "Ada Lovelace"
  // below passes only if the address book wins over "A. Lovelace".
  const declined = await control.incomingCall({ from: ADA, name: 'A. Lovelace' });
  const banner = page.getByTestId('incoming-call-banner');
  await banner.getByTestId('banner-name').getByText('Ada Lovelace', { exact: true }).waitFor();
  await banner.getByTestId('banner-number').getByText(SHOWN[ADA], { exact: true }).waitFor();
  // Told once to a screen reader, without moving the focus.
  await eventually(() => page.getByTestId('incoming-call-announcement').textContent(), (t) => t === 'Incoming call from Ada Lovelace', 'the announcement');
  // The banner lies over the tab in use; ringing must not switch to Phone.
  expect(await page.getByRole('tab', { name: 'Contacts' }).getAttribute('aria-selected')).toBe('true');
  const decline = banner.getByRole('button', { name: 'Decline', exact: true });
  // A locator is looked up afresh at each use, so this one also serves for Alan's call further
  // down.
  const answer = banner.getByRole('button', { name: 'Answer', exact: true });
  await expectTouchTarget(page, decline, 'the banner\'s Decline');
  await expectTouchTarget(page, answer, 'the banner\'s Answer');
  await expectAccessible(page, 'the incoming-call banner on the Contacts tab');

  await decline.click();
  await banner.waitFor({ state: 'detached' });
  // The banner can go before the service has recorded the end, hence the polling. Until the
  // session is listed the filter gives an empty array, and `c?.` makes that "not yet" instead of
  // an error.
  const [record] = await eventually(
    async () => (await control.calls()).filter((c) => c.sessionId === declined.sessionId),
    ([c]) => c?.state === 'ended',
    'the declined call',
  );
  expect(record.endReason).toBe('rejected');
  const history = await historyControl(sim.url).entries();
  // A call the user declines still counts as missed in the history.
  expect(history.find((e) => e.id === declined.sessionId)).toEqual(expect.objectContaining({ direction: 'Incoming', fromAddress: ADA, wasMissed: true }));

  // Two ring at once: the oldest shows (the one the Phone tab shows too), and how many more.
  await page.getByRole('tab', { name: 'Forms' }).click();
  // In neither the address book nor given a name, so the number stands in as the name. Its banner
  // is awaited before the second call is made, which fixes which of the two is older.
  const older = await control.incomingCall({ from: '+15557654321' });
  await banner.getByTestId('banner-name').getByText('(555) 765-4321').waitFor();
  const answered = await control.incomingCall({ from: ALAN });
  await banner.getByText('+1 more ringing').waitFor();
  // Read only once "+1 more ringing" is up: by then the second call has arrived, and it must not
  // have taken the older one's place.
  expect(await banner.getByTestId('banner-name').textContent()).toBe('(555) 765-4321');
  // With the older call gone, Alan's moves up into the banner and the count disappears, as nobody
  // else is waiting.
  await control.cancelCall(older.callSid);
  await banner.getByTestId('banner-name').getByText('Alan Turing').waitFor();
  await banner.getByText('+1 more ringing').waitFor({ state: 'detached' });
  await expectAccessible(page, 'the banner on the Forms tab');

  // Answered from the banner: the Phone tab shows the call by name, with its time ticking.
  await answer.click();
  await eventually(() => page.getByRole('tab', { name: 'Phone' }).getAttribute('aria-selected'), (v) => v === 'true', 'the Phone tab');
  await banner.waitFor({ state: 'detached' });
  await page.getByTestId('call-name').getByText('Alan Turing', { exact: true }).waitFor();
  await page.getByTestId('call-number').getByText(SHOWN[ALAN], { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  const time = page.getByTestId('call-state');
  const first = await eventually(() => time.textContent(), (t) => /^0:\d\d$/.test(t ?? ''), 'the time connected');
  // The format is checked again, so "0:03" followed by "0:04" passes, while a change to some other
  // text does not count as ticking.
  await eventually(() => time.textContent(), (t) => t !== first && /^0:\d\d$/.test(t ?? ''), 'the time ticking');
  // Found by session, as the service's list also keeps calls that have ended.
  await eventually(control.calls, (calls) => calls.find((c) => c.sessionId === answered.sessionId)?.state === 'connected', 'the answer');
  await expectAccessible(page, 'the call answered from the banner');

  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
  await expectNoSecretsInConsole(journey);
});

test('the banner goes when the caller gives up, and never shows on the Phone tab', async () => {
  const { page, control } = journey;
  await page.getByRole('tab', { name: 'Messaging' }).click();
  const banner = page.getByTestId('incoming-call-banner');
  const { callSid } = await control.incomingCall({ from: ADA });
  await banner.waitFor();
  // The announcement has to be seen before the first change of tab, because the checks after it
  // expect the text to be empty.
  await eventually(() => page.getByTestId('incoming-call-announcement').textContent(), (t) => t === 'Incoming call from Ada Lovelace', 'the announcement');
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByRole('button', { name: 'Decline', exact: true }).waitFor();
  // The call is still ringing here, so the banner is absent because of the tab and not because the
  // call ended.
  expect(await banner.count()).toBe(0);
  await page.getByRole('tab', { name: 'Messaging' }).click();
  await banner.waitFor();
  // Told once: coming back to another tab shows the banner again, without a second announcement.
  expect(await page.getByTestId('incoming-call-announcement').textContent()).toBe('');
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await banner.waitFor();
  expect(await page.getByTestId('incoming-call-announcement').textContent()).toBe('');
  await control.cancelCall(callSid);
  await banner.waitFor({ state: 'detached' });
});

test('a caller the address book does not know is announced by the name the service gives, or by the number when it is slow', async () => {
  const { page, control } = journey;
  await page.getByRole('tab', { name: 'Messaging' }).click();
  const banner = page.getByTestId('incoming-call-banner');
  await control.incomingCall({ from: '+15557654321', name: 'Grace Hopper' });
  await banner.getByTestId('banner-name').getByText('Grace Hopper', { exact: true }).waitFor();
  // Waits for the first text of any kind and compares it afterwards. Polling for the right name
  // would let an earlier announcement by number slip past.
  await eventually(() => page.getByTestId('incoming-call-announcement').textContent(), (t) => t !== '', 'the announcement');
  expect(await page.getByTestId('incoming-call-announcement').textContent()).toBe('Incoming call from Grace Hopper');
  await control.cancelCall();
  await banner.waitFor({ state: 'detached' });

  // A service slow to give the session: told by the number after a moment, not kept waiting.
  await control.latency({ operation: 'GetSession', ms: 60_000 });
  // The service has a name for this caller too, but it comes with the session, which is now held
  // back for 60 seconds.
  await control.incomingCall({ from: '+15557654322', name: 'Grace Hopper' });
  await banner.getByTestId('banner-name').getByText('(555) 765-4322', { exact: true }).waitFor();
  // The banner shows the number at once, while the announcement still holds out for a name.
  expect(await page.getByTestId('incoming-call-announcement').textContent()).toBe('');
  await eventually(() => page.getByTestId('incoming-call-announcement').textContent(), (t) => t !== '', 'the announcement');
  expect(await page.getByTestId('incoming-call-announcement').textContent()).toBe('Incoming call from (555) 765-4322');
  await control.reset();
  await control.cancelCall();
  await banner.waitFor({ state: 'detached' });
});
