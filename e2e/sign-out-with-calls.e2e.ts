/*
 * Signs out while a call is connected or ringing, and checks on the simulated service how the call
 * ended and in what order the requests came. The tests share one journey: each signs in for
 * itself, which works because the one before it leaves the app at the login form. Calls of earlier
 * tests stay in the service's list, so later tests pick theirs out by session ID.
 */
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const OTHER_USER = 'other@orlix.test';

/** Signs out; with a call in progress the app asks first, and `confirm` says yes. */
async function signOut({ confirm = false } = {}) {
  await journey.page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  // Looked for inside the dialog, because the button that opened it has the same name.
  if (confirm) await journey.page.getByTestId('confirm-dialog').getByRole('button', { name: 'Sign Out', exact: true }).click();
  // Without `confirm` this wait also proves that the app did not ask: an unanswered dialog would
  // keep the login form from showing.
  await journey.page.getByTestId('login-button').waitFor();
}

/** Signs the demo user in and answers a call from `from`; gives the call's session and SID. */
async function answeredCall(from: string) {
  const { page, control } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  const call = await control.incomingCall({ from });
  await page.getByRole('button', { name: 'Answer', exact: true }).click();
  // Hang up takes the place of Answer once the call is taken, so the caller gets a call the app
  // already shows as answered.
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  return call;
}

test('signing out during a connected call ends it, and the next user inherits nothing', async () => {
  const { page, control } = journey;
  const { sessionId, callSid } = await answeredCall('+15551239999');
  await expectAccessible(page, 'the connected call');

  await signOut({ confirm: true });
  await expectAccessible(page, 'the login screen after signing out');
  // The first entry will do here, as this is the journey's first call.
  const [ended] = await eventually(control.calls, (calls) => calls[0]?.state === 'ended', 'the end of the call');
  // Exactly one end request, with the call's own SID: neither a second hang-up nor one for another
  // call.
  expect([ended.sessionId, ended.endReason, ended.endRequests]).toEqual([sessionId, 'hangup', [{ callSid }]]);

  await signIn(journey, OTHER_USER);
  await page.getByTestId('dial-number').waitFor();
  expect(await page.getByTestId('call-screen').count()).toBe(0);
  // Signing out with no question asked shows once more that the new user has no call in progress.
  await signOut();
});

test('a slow end of the call still reaches the service before the logout, which waits for it', async () => {
  const { control } = journey;
  const { sessionId, callSid } = await answeredCall('+15551236666');
  // Empties the journal of this test's own sign-in, which is an Authenticate request too; the call
  // itself stays connected.
  await control.reset();
  await control.latency({ operation: 'EndSession', ms: 1000 });

  await signOut({ confirm: true });
  // The end request was taken as the signed-in user's: the session is ended on the service.
  const ended = (await control.calls()).find((c) => c.sessionId === sessionId);
  expect([ended?.state, ended?.endRequests]).toEqual(['ended', [{ callSid }]]);
  const journal = (await control.requests()).filter((r) => r.operation === 'EndSession' || r.operation === 'Authenticate');
  // Both kinds of request become pairs: an EndSession has a `callSid`, while the logout has none
  // and falls back to its provider, 'logout'. The list must match in order and length.
  expect(journal.map((r) => [r.operation, r.fields.callSid ?? r.fields.provider])).toEqual([
    ['EndSession', callSid],
    ['Authenticate', 'logout'],
  ]);
  // The logout came only once the end had been answered.
  const [end, logout] = journal.map((r) => Date.parse(r.at));
  // Times in milliseconds: an end request noted at 200 and a logout at 1250 differ by 1050, which
  // passes. Sent side by side, they would differ by almost nothing.
  expect(logout - end).toBeGreaterThanOrEqual(1000);
  // Lifts the delay, so the calls of the next test end at normal speed.
  await control.reset();
});

test('signing out while a call rings declines it; after signing in again a new call answers', async () => {
  const { page, control } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  const ringing = await control.incomingCall({ from: '+15551238888' });
  await page.getByRole('button', { name: 'Answer', exact: true }).waitFor();
  await expectAccessible(page, 'the ringing call');

  // A call that only rings does not count as in progress: the app signs out without asking.
  await signOut();
  // Polled, since the login form may show before the service has noted the end. The reason is
  // 'rejected' here, where a connected call ends with 'hangup'.
  await eventually(
    control.calls,
    (calls) => calls.find((c) => c.sessionId === ringing.sessionId)?.endReason === 'rejected',
    'the declined call',
  );

  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  expect(await page.getByTestId('call-screen').count()).toBe(0);
  const next = await control.incomingCall({ from: '+15551237777' });
  await page.getByRole('button', { name: 'Answer', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  // The Hang up button shows only the app's side; this waits until the service has the new call
  // connected as well.
  await eventually(control.calls, (calls) => calls.find((c) => c.sessionId === next.sessionId)?.state === 'connected', 'the answer');
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
  await expectNoSecretsInConsole(journey);
});
