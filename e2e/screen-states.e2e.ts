import { addressBookControl } from '../sim/address-book/control-client';
import { voicemailControl } from '../sim/service/voicemail/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { DEMO_PASSWORD, DEMO_USER, eventually, expectNoSecretsInConsole, fillLogin, startJourney, type Journey } from './harness';

/*
 * What each screen says while it waits, when a load fails and when there is nothing to show: a
 * slow sign-in, a first load that fails and is tried again, a slow thread and a slow reply, the
 * searches that find nothing, and what a screen reader hears of tabs, lists, bubbles and the
 * voicemail slider. The service is slowed or failed through the simulator's controls.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
  await addressBookControl(journey.sim.url).setAccess(true);
});
afterAll(async () => {
  await journey?.close();
});
afterEach(async () => {
  await journey.control.reset();
});

const focusedTestId = () => journey.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

test('a slow sign-in shows its progress in the Login button, with the form held', async () => {
  const { page, control } = journey;
  await page.goto(journey.sim.url);
  // Held until the busy button has been checked in both schemes; a reset lets it go.
  await control.latency({ operation: 'Authenticate', ms: 60_000 });
  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  const button = page.getByTestId('login-button');
  await eventually(() => button.getAttribute('aria-busy'), (busy) => busy === 'true', 'the busy Login button');
  expect(await button.isDisabled()).toBe(true);
  expect(await page.getByTestId('login-email').isEditable()).toBe(false);
  expect(await page.getByTestId('login-password').isEditable()).toBe(false);
  // The spinner stands beside the title, drawn only: the button itself says it is busy.
  expect(await button.getByRole('progressbar', { includeHidden: true }).count()).toBe(1);
  await expectAccessible(page, 'a sign-in under way');
  expect(await button.getAttribute('aria-busy')).toBe('true');
  await control.reset();
  await page.getByRole('tab', { name: 'Phone' }).waitFor();
});

test('Recents whose first load fails says so with Retry, not "No calls yet", and Retry loads the calls', async () => {
  const { page, control } = journey;
  await control.fault({ operation: 'AppGetCallHistory', status: 500, message: 'History is down' });
  await page.getByRole('tab', { name: 'Recents' }).click();
  await page.getByText('The calls could not be loaded.').waitFor();
  expect(await page.getByText('No calls yet').count()).toBe(0);

  // The toast stays while its Dismiss button has the focus, and gives the focus back when it goes.
  await page.getByPlaceholder('Search for Calls').focus();
  const toast = page.getByTestId('toast').filter({ hasText: 'History is down' });
  await toast.getByRole('button', { name: 'Dismiss' }).focus();
  await expectAccessible(page, 'Recents whose first load failed');
  await page.waitForTimeout(5500);
  expect(await toast.count()).toBe(1);
  await page.keyboard.press('Enter');
  await toast.waitFor({ state: 'detached' });
  await eventually(focusedTestId, (id) => id === 'recents-search', 'the focus back on the search field');

  await page.getByRole('button', { name: 'Retry' }).click();
  const rows = page.getByTestId('recent-row');
  await rows.first().waitFor();
  expect(await page.getByText('The calls could not be loaded.').count()).toBe(0);
  // A list to screen readers, each row telling its place among all the calls.
  const list = page.getByRole('list', { name: 'Calls' });
  const items = list.getByRole('listitem');
  expect(await items.first().getAttribute('aria-posinset')).toBe('1');
  expect(await items.first().getAttribute('aria-setsize')).toBe('100');
  await expectAccessible(page, 'Recents loaded on Retry');
  await expectNoSecretsInConsole(journey);
});

test('a search that finds nothing says so, and a search changed or cleared shows its first row', async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Contacts' }).click();
  const search = page.getByPlaceholder('Search for Contacts');
  const list = page.getByTestId('contacts-list');
  const rows = page.getByRole('list', { name: 'Contacts' });
  await rows.locator('[aria-posinset="1"]').waitFor();
  const firstName = await rows.locator('[aria-posinset="1"]').innerText();
  await search.fill('nobody by that name');
  await page.getByText('No matching contacts').waitFor();
  await expectAccessible(page, 'a contact search that finds nothing');

  const box = (await list.boundingBox())!;
  // Read in one go: the list recycles the row while it scrolls, and a second read would wait for it.
  const firstInView = () =>
    rows.locator('[aria-posinset="1"]').evaluateAll((found, top) => found.length === 1 && found[0].getBoundingClientRect().y >= top, box.y);
  const scrollDown = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await eventually(firstInView, (shown) => !shown, 'the list scrolled down');
  };
  await search.fill('');
  await eventually(firstInView, (shown) => shown, 'the first row');
  // A search that still matches more than the window holds: its first match shows.
  await scrollDown();
  await search.fill('e');
  await eventually(firstInView, (shown) => shown, 'the first match in view');
  await scrollDown();
  await search.fill('');
  await eventually(firstInView, (shown) => shown, 'the first row in view');
  expect(await rows.locator('[aria-posinset="1"]').innerText()).toBe(firstName);

  await page.getByRole('tab', { name: 'Forms' }).click();
  await page.getByRole('list', { name: 'Forms' }).waitFor();
  await page.getByPlaceholder('Search for Forms').fill('nothing entered like this');
  await page.getByText('No matching forms').waitFor();
  await expectAccessible(page, 'a form search that finds nothing');
});

test('a slow thread shows a spinner until its messages, and each bubble tells its sender and time', async () => {
  const { page, control } = journey;
  // The count said after the name, not before it as a bare number.
  const messaging = page.getByRole('tab', { name: 'Messaging, 2 unread', exact: true });
  await messaging.waitFor();
  await messaging.click();
  // Held until the spinner has been checked in both schemes; a reset lets it go.
  await control.latency({ operation: 'ListMessages', ms: 60_000 });
  await page.getByTestId(`conversation-${SEED_CONVERSATIONS.menu}`).click();
  await page.getByRole('progressbar', { name: 'Loading messages' }).waitFor();
  await expectAccessible(page, 'a thread loading');
  expect(await page.getByRole('progressbar', { name: 'Loading messages' }).count()).toBe(1);
  await control.reset();
  const incoming = page.getByTestId('bubble-incoming').first();
  await incoming.waitFor();
  expect(await page.getByRole('progressbar', { name: 'Loading messages' }).count()).toBe(0);
  expect(await incoming.getByTestId('bubble-label').textContent()).toMatch(/^\(555\) 010-0200, \w+ \d+, \d{4} \d+:\d\d [AP]M:$/);
  await expectAccessible(page, 'a thread loaded');
});

test('a slow reply shows at once as Sending…, and a refused one as Not sent, sent again from there', async () => {
  const { page, control } = journey;
  const field = page.getByTestId('reply-field');
  // Held until the pending reply has been checked in both schemes; a reset lets it go.
  await control.latency({ operation: 'SendMessage', ms: 60_000 });
  await field.fill('On my way');
  await page.getByRole('button', { name: 'Send reply' }).click();
  const pending = page.getByTestId('reply-row');
  await pending.getByText('Sending…').waitFor();
  await pending.getByText('On my way').waitFor();
  expect(await field.inputValue()).toBe('');
  await eventually(focusedTestId, (id) => id === 'reply-field', 'the focus in the reply field');
  await expectAccessible(page, 'a reply being sent');
  expect(await pending.getByText('Sending…').count()).toBe(1);
  await control.reset();
  await pending.waitFor({ state: 'detached' });
  await page.getByTestId('bubble-outgoing').getByText('On my way', { exact: true }).waitFor();

  await control.reset();
  await control.fault({ operation: 'SendMessage', status: 500, message: 'No SMS today' });
  await field.fill('Running late');
  await page.getByRole('button', { name: 'Send reply' }).click();
  await pending.getByText('Not sent').waitFor();
  await expectAccessible(page, 'a reply not sent');
  await pending.getByRole('button', { name: 'Send again: Running late' }).click();
  await pending.waitFor({ state: 'detached' });
  await page.getByTestId('bubble-outgoing').getByText('Running late', { exact: true }).waitFor();
  await expectNoSecretsInConsole(journey);
});

test('the voicemail slider says where playback stands as time', async () => {
  const { page, sim } = journey;
  const file = await voicemailControl(sim.url).add({ from: '+15550004545', seconds: 7 });
  await page.getByRole('tab', { name: 'Voicemail' }).click();
  await page.getByRole('list', { name: 'Voicemail' }).waitFor();
  await page.getByTestId(`voicemail-${file.id}`).click();
  const slider = page.getByTestId('voicemail-slider');
  await eventually(() => slider.getAttribute('aria-valuetext'), (text) => /^0:0\d of 0:0\d$/.test(text ?? ''), 'the slider in time');
  await page.getByTestId('voicemail-times').waitFor();
  await expectAccessible(page, 'the voicemail player');
  await page.keyboard.press('Escape');
});
