import type { Page } from 'playwright-core';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { signIn, startJourney, type Journey } from './harness';

/*
 * The browser's Back while signed in does what Android's back button does in the app: it closes
 * the sheet or dialog on top, leaves a thread for its list, goes to the first tab from another,
 * and at the first screen stays. Signed out, it leaves the page as on any other.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

/** The browser's Back button, then the app's step onto its own history entry again. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForFunction(() => (history.state as { orlixPhone?: string } | null)?.orlixPhone === 'back');
}

test('Back closes a sheet or a dialog, leaves a thread, goes to the first tab, and never leaves the app', async () => {
  const { page, sim } = journey;
  await signIn(journey);
  const number = page.getByTestId('dial-number');
  await number.fill('5550100');

  // At the first screen it stays, as often as it is pressed.
  await pressBack(page);
  await pressBack(page);
  expect([new URL(page.url()).origin, await number.inputValue()]).toEqual([new URL(sim.url).origin, '(555) 010-0']);
  await page.getByTestId('caller-id-link').click();
  const callerIds = page.getByRole('dialog', { name: 'Change Caller ID' });
  await callerIds.waitFor();
  await pressBack(page);
  await callerIds.waitFor({ state: 'detached' });
  await expectAccessible(page, 'the dial view after Back closed its dialog');

  // A sheet, then the tab below it, then the first tab.
  await page.getByRole('tab', { name: 'Recents' }).click();
  await page.getByTestId('recent-row').first().click();
  const sheet = page.getByTestId('recent-sheet');
  await sheet.waitFor();
  await pressBack(page);
  await sheet.waitFor({ state: 'detached' });
  await page.getByPlaceholder('Search for Calls').waitFor();
  await expectAccessible(page, 'Recents after Back closed the sheet');
  await pressBack(page);
  await number.waitFor();
  expect(await page.getByRole('tab', { name: 'Phone' }).getAttribute('aria-selected')).toBe('true');

  // A thread: the question asked over it goes first, then the thread itself.
  await page.getByRole('tab', { name: /Messaging/ }).click();
  await page.getByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`).click();
  await page.getByText('Is the quote ready?', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Delete conversation' }).click();
  const question = page.getByText('Are you sure that you want to delete this conversation?');
  await question.waitFor();
  await pressBack(page);
  await question.waitFor({ state: 'detached' });
  expect(await page.getByText('Is the quote ready?', { exact: true }).isVisible()).toBe(true);
  await pressBack(page);
  await page.getByText('Conversations', { exact: true }).waitFor();
  await page.getByText('Is the quote ready?', { exact: true }).waitFor({ state: 'hidden' });
  await expectAccessible(page, 'the conversations after Back left the thread');
  // Nothing was deleted on the way.
  expect(await page.getByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`).isVisible()).toBe(true);

  // The in-call keypad left open on the Phone tab does not take a Back meant for the thread in view.
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  await page.getByRole('button', { name: 'Keypad', exact: true }).click();
  const keypadKey = page.getByTestId('key-1');
  await keypadKey.waitFor();
  await page.getByRole('tab', { name: /Messaging/ }).click();
  await page.getByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`).click();
  await page.getByText('Is the quote ready?', { exact: true }).waitFor();
  await pressBack(page);
  await page.getByText('Is the quote ready?', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Phone' }).click();
  await keypadKey.waitFor();
  await pressBack(page);
  await page.getByRole('button', { name: 'Keypad', exact: true }).waitFor();
  expect(await keypadKey.count()).toBe(0);
  await expectAccessible(page, 'the call after Back left its keypad');
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await number.waitFor();

  // Signed out, Back leaves the page as on any other page.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByTestId('login-email').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.goBack({ waitUntil: 'commit' });
  expect(page.url()).toBe('about:blank');
});
