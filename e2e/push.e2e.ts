import { expectAccessible } from './axe';
import { eventually, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('opening a message notification shows its conversation; a foreground message only logs', async () => {
  const { page, control } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  await expectAccessible(page, 'the dial view');
  // The push socket opens with the sign-in; wait until a message reaches it.
  await eventually(() => control.push({ conversation: 'ep-demo:+15550100', message: 'Hello' }), (r) => r.delivered > 0, 'the push socket');
  await eventually(async () => journey.consoleLines.some((l) => l.startsWith('MESSAGE')), Boolean, 'the foreground message');
  expect(await page.getByText('Conversation', { exact: true }).count()).toBe(0);

  await control.push({ conversation: 'ep-demo:+15550100' });
  await page.getByText('Conversation', { exact: true }).waitFor();
});
