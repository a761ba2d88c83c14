import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { signIn, startJourney, type Journey } from './harness';

/*
 * Forced colours (a high-contrast theme) draw every tab and every call in the same few system
 * colours: the selected tab keeps a bar over it, and a missed call an icon of its own.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const TABS = ['Phone', 'Recents', 'Messaging', 'Contacts', 'Voicemail', 'Forms'];

/** The tabs that carry a visible bar: a border at least 2 px wide, in a colour other than the page's ground. */
async function markedTabs(page: Page): Promise<string[]> {
  const marked: string[] = [];
  for (const name of TABS) {
    // The tab's button, or the item around it, which the tab bar styles.
    const bar = await page.getByRole('tab', { name: new RegExp(name) }).evaluate((tab) => {
      const ground = getComputedStyle(document.body).backgroundColor;
      return [tab, tab.parentElement].some((e) => {
        const style = e && getComputedStyle(e);
        return !!style && style.borderTopStyle === 'solid' && parseFloat(style.borderTopWidth) >= 2 && style.borderTopColor !== ground;
      });
    });
    if (bar) marked.push(name);
  }
  return marked;
}

test('with forced colours the selected tab keeps its bar and a missed call its own icon', async () => {
  const { page } = journey;
  await page.emulateMedia({ forcedColors: 'active' });
  await signIn(journey);
  expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
  expect(await markedTabs(page)).toEqual(['Phone']);

  await page.getByRole('tab', { name: 'Recents' }).click();
  await page.getByTestId('recent-row').first().waitFor();
  expect(await markedTabs(page)).toEqual(['Recents']);
  // The newest seeded call is a missed one; answered and outgoing ones follow.
  const glyph = (testId: string) => page.getByTestId(testId).first().textContent();
  await page.getByTestId('recent-missed-icon').first().waitFor();
  const [missed, other] = [await glyph('recent-missed-icon'), await glyph('recent-icon')];
  expect(missed).toBeTruthy();
  expect(missed).not.toBe(other);
  await expectAccessible(page, 'Recents in forced colours');
});

/** Whether the element draws an outline of its own: a solid border in a colour other than the page's ground. */
const outlined = (element: Locator) =>
  element.evaluate((e) => {
    const style = getComputedStyle(e);
    const ground = getComputedStyle(document.body).backgroundColor;
    return style.borderTopStyle === 'solid' && parseFloat(style.borderTopWidth) >= 1 && style.borderTopColor !== ground;
  });

test('with forced colours the keys and the unread badge keep their outlines, where their fills are gone', async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByTestId('dial-number').fill('5550100');
  for (const key of ['key-5', 'key-star', 'key-dial']) expect([key, await outlined(page.getByTestId(key))]).toEqual([key, true]);
  // The badge is the count's frame.
  const count = page.getByTestId('unread-badge').first();
  await count.waitFor();
  expect(await outlined(count.locator('..'))).toBe(true);
  await expectAccessible(page, 'the keypad in forced colours');
});
