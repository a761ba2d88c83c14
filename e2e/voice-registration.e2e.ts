import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
let other: http.Server | undefined;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // The server exists only if the second test got far enough to make it; otherwise this resolves
  // at once, and the journey is closed either way.
  await new Promise((resolve) => (other ? other.close(resolve) : resolve(undefined)));
  await journey?.close();
});

const BANNER = 'No connection to Orlix. Calls cannot be received.';

/** The simulator rings the demo user; the phone tab must show it ringing within 10 s. */
async function ringsWithin10s(from: string): Promise<void> {
  const { page, control } = journey;
  const { callSid } = await control.incomingCall({ from });
  // The caller's number as it reads: "+15551239998" as "(555) 123-9998".
  const shown = from.replace(/^\+1(\d{3})(\d{3})(\d{4})$/, '($1) $2-$3');
  await page.getByRole('heading', { name: /^Incoming call/ }).getByText(shown).waitFor({ timeout: 10_000 });
  await control.cancelCall(callSid);
  await page.getByTestId('dial-number').waitFor();
}

test('when the voice service ends the registration, the app registers again with a fresh token and is rung', async () => {
  const { page, control } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  await ringsWithin10s('+15551239998');
  // Signing in may already have fetched configurations, so the test compares with this count:
  // after 2 requests, for example, it waits for exactly 3.
  const fetched = (await control.requests('GetAppConfig')).length;

  await control.expireVoiceTokens();
  // A fresh configuration, and no banner once registered again.
  await eventually(() => control.requests('GetAppConfig'), (r) => r.length === fetched + 1, 'a fresh configuration');
  await page.getByText(BANNER, { exact: true }).waitFor({ state: 'hidden' });
  await ringsWithin10s('+15551239999');
  await expectAccessible(page, 'the phone tab after a renewal');
  await expectNoSecretsInConsole(journey);
});

test('five images from a page on another port take no calls away', async () => {
  const { page, sim, control } = journey;
  const fetched = (await control.requests('GetAppConfig')).length;
  // The differing n, 0 to 4, gives five distinct addresses, so the browser cannot satisfy them all
  // with one load.
  const images = Array.from({ length: 5 }, (_, i) => `<img alt="" src="${sim.url}api/GetAppConfig?deviceType=Android&sandbox=false&n=${i}">`);
  other = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><title>elsewhere</title>${images.join('')}`);
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => other!.listen(0, '127.0.0.1', resolve));
  const port = (other.address() as AddressInfo).port;

  // Another window of the same browser, so the sign-in cookie goes along (same site: only the port differs).
  const [elsewhere] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => void window.open(url), `http://127.0.0.1:${port}/`),
  ]);
  await elsewhere.waitForLoadState();
  // An image also counts as complete when its load failed, so this waits for the five requests to
  // end whatever their outcome.
  await elsewhere.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 10_000 });
  await elsewhere.close();
  // Refused before the service read them: no token was handed out.
  expect((await control.requests('GetAppConfig')).length).toBe(fetched);

  await ringsWithin10s('+15551239997');
});
