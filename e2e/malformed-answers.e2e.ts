/*
 * Makes the simulated service give damaged answers and checks that the app stays usable and raises
 * no page error. Each test first arms a corruption for one operation, then does what makes the app
 * call it: signing in, reloading, dialling or taking a call. The tests share one journey and
 * depend on their order, as only the first signs in and the later ones carry on in its session.
 */
import { corruptControl } from '../sim/host/corrupt-client';
import type { Corruption } from '../sim/host/corrupt';
import { expectAccessible } from './axe';
import { eventually, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const UNREADABLE = 'The Orlix service sent an answer the app cannot read.';
/**
 * Reads the journey when called, not when defined, because `beforeAll` assigns it only after this
 * line has run.
 */
const corrupt = (spec: Corruption) => corruptControl(journey.sim.url).corrupt(spec);
/**
 * Filters the console lines of the whole shared journey, which no test here resets, so an error
 * raised earlier can still show up in a later check.
 */
const pageErrors = () => journey.consoleLines.filter((l) => l.startsWith('PAGE ERROR'));

/**
 * Needs the dial view on screen; `fill` replaces whatever number the field still holds.
 */
async function dial(digits: string) {
  const { page } = journey;
  await page.getByTestId('dial-number').fill(digits);
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
}

test('phone numbers with a null among them, then numbers that are objects: the tab works and stores nothing bad', async () => {
  const { page } = journey;
  // Armed before the sign-in, so that the numbers the app fetches while signing in are already the
  // damaged ones.
  await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'null-items' });
  await signIn(journey);
  await page.getByTestId('caller-id-link').getByText('(555) 123-0001').waitFor();

  // Every reload meets numbers that are not texts: none is taken, and none is stored.
  await page.evaluate(() => localStorage.clear());
  await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'wrong-type', field: 'phoneNumber' });
  await page.reload();
  await page.getByTestId('dial-number').waitFor();
  // The checks below look for something absent, which would pass at once if they ran before the
  // damaged answer came in; the pause gives it time to arrive and be drawn.
  await page.waitForTimeout(300);
  expect(await page.getByText('[object Object]').count()).toBe(0);
  await expectAccessible(page, 'the dial view without caller IDs');
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('[object Object]');
  // The link keeps its size; opening the dialog asks again, and the service is well by now.
  await page.getByTestId('caller-id-link').click();
  await page.getByRole('button', { name: '(555) 123-0002', exact: true }).click();
  await page.getByTestId('caller-id-link').getByText('(555) 123-0002').waitFor();
  expect(pageErrors()).toEqual([]);
});

test('a new session with a destination that is an object: the call shows and hangs up', async () => {
  const { page, control } = journey;
  await corrupt({ operation: 'NewSession', mutation: 'wrong-type', field: 'destination' });
  await dial('5550100');
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
  // Looks at the service's side: the outgoing call must have received exactly one request to end,
  // so the hang-up got through although the destination was unreadable.
  await eventually(control.calls, (calls) => calls.some((c) => c.direction === 'Outgoing' && c.endRequests.length === 1), 'the hang-up');
  expect(pageErrors()).toEqual([]);
});

test('an incoming session whose callback number is an object: it rings, answers and hangs up', async () => {
  const { page } = journey;
  await corrupt({ operation: 'GetSession', mutation: 'wrong-type', field: 'callbackNumber' });
  await journey.control.incomingCall({ from: '+15557770001' });
  // The name shown comes from the caller's number, +15557770001 written as (555) 777-0001, so the
  // damaged callback number does not spoil it.
  await page.getByTestId('call-name').getByText('(555) 777-0001').waitFor();
  await page.getByRole('button', { name: 'Answer', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
  expect(pageErrors()).toEqual([]);
});

// Each row gives the words for the title, the damage and the toast expected. The operation is left
// out of the type because the test adds it: an empty answer counts as unreadable, while one that
// only lacks its id gets the message for a failed call.
test.each<[string, Omit<Corruption, 'operation'>, string]>([
  ['empty', { mutation: 'empty' }, UNREADABLE],
  ['without an id', { mutation: 'drop', field: 'id' }, 'The call could not be placed.'],
])('a new session answered %s: a failed dial, and the keypad works again', async (_case, spec, message) => {
  const { page } = journey;
  await corrupt({ operation: 'NewSession', ...spec });
  await dial('5550101');
  await page.getByText(message, { exact: true }).first().waitFor();
  await expectAccessible(page, `the toast "${message}"`);
  await eventually(async () => page.getByTestId('key-1').isEnabled(), (enabled) => enabled, 'the keypad');
  // Counted only once the keypad is enabled again, so the failed dial has settled and a call
  // screen still open would be found.
  expect(await page.getByTestId('call-screen').count()).toBe(0);
  expect(pageErrors()).toEqual([]);
});

test('5,000 sending numbers: "From" draws only those in view, passes axe, and a far one can be chosen', async () => {
  const { page } = journey;
  // Both the caller IDs and "From" ask for the numbers.
  await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'huge', count: 2 });
  await page.reload();
  await page.getByRole('tab', { name: 'Messaging' }).click();
  await page.getByRole('button', { name: 'New message', exact: true }).click();
  const from = page.getByRole('radiogroup', { name: 'From' });
  await from.getByRole('radio').first().waitFor();
  // Zero would pass this bound too; the wait for the first radio is what makes it prove that only
  // part of the list is drawn.
  expect(await from.getByRole('radio').count()).toBeLessThan(50);
  await expectAccessible(page, 'the new-message dialog with 5,000 numbers');
  // Scrolled down the list, the numbers there are drawn and can be chosen.
  await from.hover();
  // The wheel acts on what lies under the pointer, hence the hover first. It moves 54 * 3000 =
  // 162,000 pixels, far enough for the number ending in 3000 to be drawn; before that there is no
  // such radio to click.
  await page.mouse.wheel(0, 54 * 3000);
  const far = from.getByRole('radio', { name: '(555) 000-3000', exact: true });
  await far.click();
  expect(await far.getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('Escape');
  expect(pageErrors()).toEqual([]);
});
