/*
 * Plays three call journeys, a slow dial, a cancelled dial and a transfer, in one browser page
 * against the simulated service. Each step is checked on the screen and, where it matters, in the
 * service's own record of calls read through `control`. The tests share `journey` and run in
 * order: only the first signs in, and the later ones start from the dial view that the one before
 * ended on.
 */
import { expectAccessible } from './axe';
import { eventually, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});
// Lifts the delay a test has set, which would otherwise slow the next test's dial as well.
afterEach(() => journey.control.reset());

async function typeNumber(number: string) {
  const { page } = journey;
  await page.getByTestId('dial-number').fill(number);
}

/**
 * Reads the record anew at each call, so `eventually` can poll it.
 */
const outgoing = async () => (await journey.control.calls()).filter((c) => c.direction === 'Outgoing');

test('"Calling…" shows at once while the service is slow to make the session, then the time connected; the tones sent are shown', async () => {
  const { page, control } = journey;
  await signIn(journey);
  // Held until the dial has been checked in both schemes; a reset lets it go.
  await control.latency({ operation: 'NewSession', ms: 60_000 });
  await typeNumber('+15550100101');
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  await page.getByTestId('call-state').getByText('Calling…', { exact: true }).waitFor();
  await page.getByTestId('call-name').getByText('Ada Lovelace', { exact: true }).waitFor();
  await expectAccessible(page, 'a dial on its way');
  // Shown before the service has even made the session.
  expect(await page.getByTestId('call-state').getByText('Calling…', { exact: true }).count()).toBe(1);
  expect(await outgoing()).toEqual([]);
  await control.reset();

  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor({ timeout: 10_000 });
  // Matches "0:07" but neither "Calling…" nor "1:00", so the time has to be read within the call's
  // first minute.
  await eventually(() => page.getByTestId('call-state').textContent(), (t) => /^0:\d\d$/.test(t ?? ''), 'the time connected');
  await page.getByRole('button', { name: 'Keypad', exact: true }).click();
  for (const key of ['1', '2', 'star', 'hash']) await page.getByTestId(`key-${key}`).click();
  await page.getByTestId('tones-sent').getByText('12*#', { exact: true }).waitFor();
  // The list was empty before this dial, so its first entry is this call; `c?.` covers a poll that
  // finds none yet.
  await eventually(outgoing, ([c]) => c?.digits.join('') === '12*#', 'the tones at the service');
  await expectAccessible(page, 'the tones sent');
  await page.getByRole('button', { name: 'Hide Keypad', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
});

test('a dial cancelled while the service is slow is never connected, and its session is ended', async () => {
  const { page, control } = journey;
  // Calls already on record are skipped by count: with one there, `slice(1)` starts at the call
  // dialled below.
  const before = (await outgoing()).length;
  await control.latency({ operation: 'NewSession', ms: 2000 });
  await typeNumber('5550199');
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  // Has to land within the two seconds the session is held back, while the dial can still be
  // cancelled.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
  const [late] = await eventually(
    async () => (await outgoing()).slice(before),
    ([c]) => !!c?.endedAt,
    'the late session ended',
  );
  // No call was ever joined to the session, so its single end request carries a null `callSid`
  // too.
  expect([late.to, late.callSid, late.endRequests]).toEqual(['5550199', null, [{ callSid: null }]]);
  expect(await page.getByTestId('key-1').isEnabled()).toBe(true);
});

test('a transfer the service never answers leaves Hang up, which ends the call at once; a transfer carried out is told', async () => {
  const { page, control } = journey;
  await typeNumber('5550100');
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  // The condition passes only when a last call exists and is connected, which is what makes the
  // `!` sound.
  const call = (await eventually(outgoing, (calls) => calls.at(-1)?.state === 'connected', 'the call')).at(-1)!;

  // Far longer than the two seconds allowed below, so the call cannot have ended through the
  // transfer being answered.
  await control.latency({ operation: 'RedirectSession', ms: 30_000 });
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  for (const key of ['5', '5', '5', '7']) await page.getByTestId(`key-${key}`).click();
  // The first press opened the keypad for the target; this one sends it.
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await eventually(async () => (await control.requests('RedirectSession')).length, (n) => n === 1, 'the transfer asked for');
  expect(await page.getByTestId('key-1').isDisabled()).toBe(true);
  const hangUp = page.getByRole('button', { name: 'Hang up', exact: true });
  expect(await hangUp.isEnabled()).toBe(true);
  await expectAccessible(page, 'a transfer waiting for the service');
  await hangUp.click();
  const pressed = Date.now();
  const [ended] = await eventually(
    async () => (await control.calls()).filter((c) => c.sessionId === call.sessionId),
    ([c]) => c?.state === 'ended',
    'the call ended',
  );
  expect(Date.now() - pressed).toBeLessThan(2000);
  // Unlike the cancelled dial, the end request names the connected call.
  expect([ended.endReason, ended.endRequests]).toEqual(['hangup', [{ callSid: call.callSid }]]);
  await page.getByTestId('dial-number').waitFor();

  await control.reset();
  // No number is typed again: this dial relies on the one the dial view still has.
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  for (const key of ['5', '5', '5', '8']) await page.getByTestId(`key-${key}`).click();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByText('Call transferred to 5558.', { exact: true }).waitFor();
  // The dial view returns without Hang up being pressed, as the transfer itself ends the call
  // here.
  await page.getByTestId('dial-number').waitFor();
});
