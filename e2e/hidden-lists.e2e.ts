import type { Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { messageControl } from '../sim/service/messaging/control-client';
import { eventually, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ page: { viewport: { width: 412, height: 860 } } });
});
afterAll(async () => {
  await journey?.close();
});

const CONTACTS = 2000;
// More than the list draws, with the rows it draws ahead for a fast fling.
const CONVERSATIONS = 300;
const LONG_THREAD = 60;

/** The rows of the contact list and of the conversation list in the page, shown or not. */
const rowsInPage = (page: Page) =>
  page.evaluate(() => ({
    contacts: document.querySelectorAll('[role="button"][data-testid^="contact-"]').length,
    conversations: document.querySelectorAll('[role="button"][data-testid^="conversation-"]').length,
  }));

/** Whether the element lies within the window, above the reply field. */
const inView = async (page: Page, target: ReturnType<Page['getByText']>) => {
  const [box, field] = await Promise.all([target.boundingBox(), page.getByTestId('reply-field').boundingBox()]);
  return !!box && !!field && box.y >= 0 && box.y + box.height <= field.y;
};

/** Time for a list that had gone on drawing to have drawn its rows. */
const settle = (page: Page) => page.waitForTimeout(800);

test('a list out of view draws none of its rows (a tab not shown, a list under an open thread); a thread back in view is at its newest message', async () => {
  const { page, sim } = journey;
  const book = addressBookControl(sim.url);
  await book.seed(CONTACTS);
  const sms = messageControl(sim.url);
  await sms.seed('+15551230001', CONVERSATIONS);
  // The newest conversation, first in the list: a thread longer than the screen.
  for (let i = 1; i <= LONG_THREAD; i++) await sms.sms({ from: '+15550100500', to: '+15551230001', message: `Message ${i} of the long thread` });

  const bookRead = page.waitForResponse((r) => r.url().includes('/sim/device/address-book/') && r.ok());
  await signIn(journey);
  await bookRead;
  await settle(page);
  // The address book arrived while Contacts was not shown.
  expect((await rowsInPage(page)).contacts).toBeLessThan(100);

  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByRole('button', { name: /^Ada Lovelace/ }).waitFor();
  const shown = (await rowsInPage(page)).contacts;
  expect(shown).toBeGreaterThan(5);
  expect(shown).toBeLessThan(300);
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByTestId('dial-number').waitFor();
  await settle(page);
  expect((await rowsInPage(page)).contacts).toBeLessThanOrEqual(shown);

  await page.getByRole('tab', { name: /Messaging/ }).click();
  const first = page.locator('[data-testid^="conversation-"]').first();
  await first.waitFor();
  await settle(page);
  const listed = (await rowsInPage(page)).conversations;
  expect(listed).toBeLessThan(CONVERSATIONS);
  await first.click();
  await page.getByText(`Message ${LONG_THREAD} of the long thread`, { exact: true }).waitFor();

  // Left at once for another tab, the thread is at its newest message when its tab is shown
  // again, with what came meanwhile.
  const polls = async () => (await journey.control.requests('ListMessages')).length;
  await page.getByRole('tab', { name: 'Phone' }).click();
  await sms.sms({ from: '+15550100500', to: '+15551230001', message: 'Arrived while away' });
  const before = await polls();
  await eventually(polls, (n) => n > before, "the thread's next fetch");
  // Away a while longer than the thread waits before it scrolls.
  await page.waitForTimeout(1000);
  await page.getByRole('tab', { name: /Messaging/ }).click();
  const arrived = page.getByText('Arrived while away', { exact: true });
  await eventually(() => arrived.isVisible().then((shown) => shown && inView(page, arrived)), (seen) => seen, 'the new message in view');
  // The conversations under the thread drew no more rows meanwhile.
  expect((await rowsInPage(page)).conversations).toBeLessThanOrEqual(listed);

  // Back in view, each list draws its rows again.
  await page.getByRole('link', { name: /back/ }).click();
  await first.waitFor();
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByRole('button', { name: /^Ada Lovelace/ }).waitFor();
});
