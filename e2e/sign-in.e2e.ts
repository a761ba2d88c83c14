/*
 * Drives start-up and login in a real page against the simulated service: a full sign-in and
 * sign-out, refused logins, and sign-in checks that fail or come back damaged. The tests share one
 * journey and run in order, so the page, its stored sign-in and the simulator's settings carry
 * over from one to the next; the last test reloads a page that the one before it left signed in.
 * Faults and delays are set before the page action that meets them, and a reset lifts them and
 * empties the request journal that later checks read.
 */
import { corruptControl } from '../sim/host/corrupt-client';
import { expectAccessible } from './axe';
import { ADMIN_USER, DEMO_PASSWORD, DEMO_USER, eventually, expectNoSecretsInConsole, fillLogin, startJourney, type Journey } from './harness';

/**
 * A name given as a string matches as part of the tab's name, so 'Messaging' still finds the tab
 * when an unread count follows it.
 */
const TABS = ['Phone', 'Recents', 'Messaging', 'Contacts', 'Voicemail', 'Forms'];
const SIGN_IN_ERROR = 'Error signing in. Please note that email address is case sensitive';
const ADMIN_REFUSAL = 'You cannot login to the Orlix app as an admin. Login as a normal user.';
const SIGN_IN_KEPT = 'You are still signed in. The app tries again by itself.';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

/**
 * The whole text must match, capitals included. With `first()` a text shown twice passes as well,
 * so a test that cares about repeats counts them itself.
 */
const visible = (text: string) => journey.page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });

async function expectTabs() {
  for (const name of TABS) await journey.page.getByRole('tab', { name }).waitFor({ state: 'visible' });
}

test('spinner, login, six tabs, reload stays signed in, sign-out empties the store', async () => {
  const { page, control, sim } = journey;
  // The check is held until the spinner has been checked in both schemes; a reset lets it go.
  await control.latency({ operation: 'GetAuthStatus', ms: 60_000 });
  await page.goto(sim.url);
  await page.getByTestId('loading').waitFor({ state: 'visible' });
  await expectAccessible(page, 'the start-up spinner');
  // Looked at again after the accessibility check: had the spinner gone meanwhile, that check
  // would have judged another screen.
  expect(await page.getByTestId('loading').isVisible()).toBe(true);
  await control.reset();
  await visible('Email Address');
  await expectAccessible(page, 'the login screen');
  await control.reset();

  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await expectTabs();
  const [login] = await control.requests('Authenticate');
  // The journal gives the password as '***', so this proves which fields were sent, not that the
  // password was right; the tabs have shown that.
  expect(login.fields).toEqual({ provider: 'credentials', userName: DEMO_USER, password: '***', rememberMe: true });

  await page.reload();
  await expectTabs();
  // An entry that is not part of the sign-in, so the count of 0 after signing out proves that the
  // whole store is emptied, not just the sign-in.
  await page.evaluate(() => localStorage.setItem('numberToDial', '5551234'));

  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await visible('Email Address');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  // A second start shows that nothing kept outside localStorage signs the user back in.
  await page.reload();
  await visible('Email Address');
  await expectNoSecretsInConsole(journey);
});

test('a wrong password shows the sign-in error, and the service message when it is not a sign-in refusal', async () => {
  const { page, control, sim } = journey;
  await page.goto(sim.url);
  await fillLogin(page, DEMO_USER, 'not-the-password');
  await visible(SIGN_IN_ERROR);
  await expectAccessible(page, 'the sign-in error');
  // Focus is not left on the page: it is back on the e-mail field, where the error says to look.
  await eventually(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), (id) => id === 'login-email', 'focus on the e-mail field');
  // A count does not wait, so it is taken only after the app's own error shows; before that, 0
  // would prove nothing.
  expect(await page.getByText('Invalid UserName or Password').count()).toBe(0);
  expect(await page.getByTestId('login-email').inputValue()).toBe(DEMO_USER);
  expect(await page.getByTestId('login-button').isEnabled()).toBe(true);

  // A failure that is no refusal: here the service's message must show along with the general
  // error. The form is not filled in again, as the address is still there.
  await control.fault({ operation: 'Authenticate', status: 500, message: 'Sign-in is down for maintenance' });
  await page.getByTestId('login-button').click();
  await visible('Sign-in is down for maintenance');
  await visible(SIGN_IN_ERROR);
  await expectNoSecretsInConsole(journey);
});

test('an e-mail typed with other capitals is sent as typed and refused', async () => {
  const { page, control, sim } = journey;
  // Lifts the Authenticate fault set in the test before and empties the journal, so the first
  // Authenticate request read below is this test's own.
  await control.reset();
  await page.goto(sim.url);
  await fillLogin(page, 'Demo@Orlix.test', DEMO_PASSWORD);
  await visible(SIGN_IN_ERROR);
  const [login] = await control.requests('Authenticate');
  expect(login.fields.userName).toBe('Demo@Orlix.test');
});

test('the admin-only user is refused', async () => {
  const { page, sim } = journey;
  await page.goto(sim.url);
  await fillLogin(page, ADMIN_USER, DEMO_PASSWORD);
  await visible(ADMIN_REFUSAL);
  await expectAccessible(page, 'the admin refusal');
  await visible('Email Address');
  // Read once the refusal and the login form are both up, so a tab still on its way in would not
  // be missed for being early.
  expect(await page.getByRole('tab', { name: 'Phone' }).count()).toBe(0);
  await expectNoSecretsInConsole(journey);
});

test('a damaged sign-in status or configuration at start is told once, as unreadable, and the sign-in is kept', async () => {
  const { page, control, sim } = journey;
  const UNREADABLE = 'The Orlix service sent an answer the app cannot read.';
  await control.reset();
  await page.goto(sim.url);
  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await expectTabs();
  // Two answers needed at start, each damaged in its own way: the sign-in status by 'list-null',
  // the configuration by losing its `customerId`. `as const` keeps the names as literal types
  // instead of widening them to string.
  for (const damage of [
    { operation: 'GetAuthStatus', mutation: 'list-null' },
    { operation: 'GetAppConfig', mutation: 'drop', field: 'customerId' },
  ] as const) {
    // The sign-in above and the round before have already asked for system settings; without an
    // emptied journal the check for no such request would fail.
    await control.reset();
    await corruptControl(sim.url).corrupt(damage);
    await page.reload();
    await visible(UNREADABLE);
    await visible(SIGN_IN_KEPT);
    await expectAccessible(page, `the kept sign-in after a damaged ${damage.operation}`);
    // `visible` is content with the first match, so only this count proves that the message is
    // told once.
    expect(await page.getByText(UNREADABLE, { exact: true }).count()).toBe(1);
    expect(await page.getByText(ADMIN_REFUSAL).count()).toBe(0);
    expect(await page.getByTestId('login-email').count()).toBe(0);
    // Nothing is asked for on the strength of a damaged record.
    expect(await control.requests('AppGetSystemSettings')).toEqual([]);
    // The damage was once: another try signs straight back in.
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await expectTabs();
  }
});

test('a sign-in check the service refuses at start keeps the sign-in, says so, and is taken up again by itself', async () => {
  const { page, control } = journey;
  await control.reset();
  // With a count of 1 only the first check is refused, and the app's next one goes through.
  await control.fault({ operation: 'GetAuthStatus', status: 403, count: 1, message: 'Forbidden' });
  await page.reload();
  await visible('The Orlix service refused to check your sign-in.');
  // The button takes the focus, for a keyboard's Enter.
  await eventually(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), (id) => id === 'sign-in-retry', 'focus on Try again');
  await expectAccessible(page, 'the refused sign-in check');
  expect(await page.getByText('Forbidden').count()).toBe(0);
  // Nothing is clicked here: the tabs come from the app's own new attempt, though the Try again
  // button has the focus.
  await expectTabs();
  // Two checks since the reset: the refused one and the one that succeeded. A third would mean the
  // app asks more often than it needs to.
  expect((await control.requests('GetAuthStatus')).length).toBe(2);
});
