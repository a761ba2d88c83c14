import { expectAccessible } from './axe';
import { expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

const HOUR = 60 * 60 * 1000;

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
  // The phone's clock an hour fast: the page's time of day only; its timers run at the real pace.
  await journey.page.clock.install({ time: Date.now() + HOUR });
});
afterAll(async () => {
  await journey?.close();
});

test('with the clock an hour fast, the voice token is not renewed over and over, and calls still ring', async () => {
  const { page, control } = journey;
  expect(await page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + HOUR - 60_000);
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  const signedInAt = Date.now();

  await page.waitForTimeout(10_000);
  const fetched = await control.requests('GetAppConfig');
  const within10s = fetched.filter((r) => Date.parse(r.at) <= signedInAt + 10_000);
  // The sign-in's own fetch, and no renewal of a token the page's clock takes for ended.
  expect(within10s.length).toBeGreaterThanOrEqual(1);
  expect(within10s.length).toBeLessThanOrEqual(3);
  expect(await page.getByText('No connection to Orlix. Calls cannot be received.', { exact: true }).count()).toBe(0);

  const { callSid } = await control.incomingCall({ from: '+15551230777' });
  await page.getByRole('heading', { name: /^Incoming call/ }).getByText('(555) 123-0777').waitFor({ timeout: 10_000 });
  await expectAccessible(page, 'an incoming call with the clock an hour fast');
  await control.cancelCall(callSid);
  await page.getByTestId('dial-number').waitFor();
  await expectNoSecretsInConsole(journey);
});
