import { expectAccessible } from './axe';
import { DEMO_PASSWORD, DEMO_USER, eventually, fillLogin, startJourney, type Journey } from './harness';

// The signed-in part of the app is a script of its own, fetched once the login form shows.
const CHUNK = /\/_expo\/static\/js\/web\/SignedInApp-[^/]+\.js$/;
const NOT_LOADED = 'The app could not be loaded. Check your connection and try again.';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('the login form works without the signed-in chunk; signing in then offers another try, which brings the tabs', async () => {
  const { page, sim, control } = journey;
  let blocked = true;
  const asked: string[] = [];
  await page.route(CHUNK, (route) => {
    asked.push(route.request().url());
    return blocked ? route.abort('connectionrefused') : route.continue();
  });

  await page.goto(sim.url);
  await page.getByTestId('login-email').waitFor({ state: 'visible' });
  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await page.getByText(NOT_LOADED, { exact: true }).waitFor({ state: 'visible' });
  // Signed in all the same: the service took the sign-in, and the chunk was asked for again.
  expect(await control.requests('Authenticate')).toHaveLength(1);
  expect(asked.length).toBeGreaterThanOrEqual(2);
  const retry = page.getByRole('button', { name: 'Try again' });
  // The keyboard is at the one thing to do: Enter tries again.
  await eventually(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null), (id) => id === 'app-load-retry', 'the focus on "Try again"');
  await expectAccessible(page, 'the app that could not be loaded');

  blocked = false;
  await retry.click();
  await page.getByRole('tab', { name: 'Phone' }).waitFor({ state: 'visible' });
  await page.getByTestId('dial-number').waitFor({ state: 'visible' });
  expect(await page.getByText(NOT_LOADED).count()).toBe(0);
});
