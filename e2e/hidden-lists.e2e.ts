import type { Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { messageControl } from '../sim/service/messaging/control-client';
import { signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const CONTACTS = 2000;
const CONVERSATIONS = 80;

/** The rows of the contact list and of the conversation list in the page, shown or not. */
const rowsInPage = (page: Page) =>
  page.evaluate(() => ({
    contacts: document.querySelectorAll('[role="button"][data-testid^="contact-"]').length,
    conversations: document.querySelectorAll('[data-testid^="conversation-"][role="button"], a[data-testid^="conversation-"]').length,
  }));

/** Time for a list that had gone on drawing to have drawn its rows. */
const settle = (page: Page) => page.waitForTimeout(800);

test('a list out of view draws none of its rows: a tab not shown, a list under an open thread', async () => {
  const { page, sim } = journey;
  const book = addressBookControl(sim.url);
  await book.seed(CONTACTS);
  const sms = messageControl(sim.url);
  for (let i = 0; i < CONVERSATIONS; i++) await sms.sms({ from: `+1555030${String(i).padStart(4, '0')}`, to: '+15551230001', message: `Hello ${i}` });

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
  await page.getByRole('region', { name: 'Messages' }).waitFor();
  await settle(page);
  expect((await rowsInPage(page)).conversations).toBeLessThanOrEqual(listed);

  // Back in view, each list draws its rows again.
  await page.getByRole('link', { name: /back/ }).click();
  await first.waitFor();
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByRole('button', { name: /^Ada Lovelace/ }).waitFor();
});
