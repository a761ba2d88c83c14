/*
 * Takes a call through the Phone tab from ringing to hang-up, then lets a second one be given up
 * by its caller. Each step is made in the page and, once the call is answered, checked at the
 * service as well. Both tests use one journey, and the second needs the signed-in dial view that
 * the first returns to. `calls[0]` is the first test's call because nothing else has rung in this
 * fresh journey.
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

test('an incoming call rings the phone tab, is answered, takes digits and the speaker, and is hung up', async () => {
  const { page, control } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  const { sessionId, callSid } = await control.incomingCall({ from: '+15557654321', name: 'Ada Lovelace' });

  // Named by the service once the session is known (the bare number shows until then), the
  // number under the name; it says that it rings, in the heading a screen reader lands on.
  const heading = page.getByRole('heading', { name: /^Incoming call/ });
  await heading.getByTestId('call-name').getByText('Ada Lovelace', { exact: true }).waitFor();
  await heading.getByTestId('call-number').getByText('(555) 765-4321', { exact: true }).waitFor();
  await expectAccessible(page, 'the ringing call');
  // While it rings, the call can be neither hung up nor transferred. These counts do not wait, so
  // they come after the heading has appeared.
  expect(await page.getByRole('button', { name: 'Hang up', exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Transfer', exact: true }).count()).toBe(0);
  await page.getByRole('button', { name: 'Answer', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'Answer', exact: true }).count()).toBe(0);
  expect(await page.getByText('Incoming call', { exact: true }).count()).toBe(0);
  await expectAccessible(page, 'the answered call');

  await page.getByRole('button', { name: 'Keypad', exact: true }).click();
  for (const key of ['1', '2', 'star']) await page.getByTestId(`key-${key}`).click();
  // Joined before comparing, so it does not matter how the tones were split up: '1', '2' and the
  // "star" key must add up to "12*".
  await eventually(control.calls, (calls) => calls[0]?.digits.join('') === '12*', 'the digits');
  await page.getByText('Hide Keypad').click();

  // Named after the output in use, which the dialog marks.
  await page.getByRole('button', { name: 'Audio route: earpiece', exact: true }).click();
  await page.getByRole('dialog', { name: 'Audio Output' }).waitFor();
  await page.getByRole('radio', { name: 'Earpiece', checked: true }).waitFor();
  await expectAccessible(page, 'the audio-device dialog');
  await page.getByRole('radio', { name: 'Speaker', exact: true }).click();
  await page.getByRole('button', { name: 'Audio route: speaker', exact: true }).waitFor();
  // The button's new name shows only the app's side; this checks that the choice reached the
  // service.
  await eventually(control.calls, (calls) => calls[0]?.audioDevices.includes('speaker'), 'the speaker');

  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
  // Waits for both the request and its effect: one end request, and a call no longer connected.
  const [ended] = await eventually(control.calls, (calls) => calls[0]?.endRequests.length === 1 && calls[0].state !== 'connected', 'the end of the call');
  expect(ended.sessionId).toBe(sessionId);
  // Comparing the whole list proves that a single request was sent and that it named this call.
  expect(ended.endRequests).toEqual([{ callSid }]);
  expect(await page.getByTestId('key-1').isEnabled()).toBe(true);
  await expectNoSecretsInConsole(journey);
});

test('a call the caller gives up on leaves the phone tab', async () => {
  const { page, control } = journey;
  await control.incomingCall({ from: '+15550001111' });
  // The ringing must be on screen before the caller gives up. Otherwise the dial view, still there
  // from before, would satisfy the wait below without the call ever having shown.
  await page.getByRole('button', { name: 'Answer', exact: true }).waitFor();
  await control.cancelCall();
  await page.getByTestId('dial-number').waitFor();
  expect(await page.getByRole('button', { name: 'Answer', exact: true }).count()).toBe(0);
});
