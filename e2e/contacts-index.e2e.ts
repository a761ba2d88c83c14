import type { Locator } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

/** Whether the element lies wholly inside the list's window. */
async function inView(list: Locator, element: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([list.boundingBox(), element.boundingBox()]);
  return !!a && !!b && b.height > 0 && b.y >= a.y - 1 && b.y + b.height <= a.y + a.height + 1;
}

test('3,000 contacts under a heading per letter; the index jumps to a letter and hands it the focus; a search narrows the index', async () => {
  const { page, sim } = journey;
  const book = addressBookControl(sim.url);
  await book.seed(3000);
  await book.add({ name: '1-800 Flowers', numbers: [{ label: 'work', number: '+18003569377' }] });
  await signIn(journey);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  const list = page.getByTestId('contacts-list');
  await list.getByRole('button', { name: /^1-800 Flowers/ }).waitFor();

  // Headings a screen reader can move by; a name starting with a digit is under "#".
  await list.getByRole('heading', { name: '#' }).waitFor();
  await list.getByRole('heading', { name: 'A' }).waitFor();
  const index = page.getByRole('toolbar', { name: 'Contact index' });
  const letters = await index.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  expect(letters).toEqual(['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((l) => `Jump to ${l}`));
  await expectAccessible(page, 'the contacts with their index');

  // Far down the list: the letter's heading and first contact come into view, and the first
  // contact takes the focus.
  await index.getByRole('button', { name: 'Jump to W' }).click();
  const headingW = list.getByRole('heading', { name: 'W' });
  await eventually(() => inView(list, headingW).catch(() => false), (seen) => seen, 'the W heading in view');
  const focusedRow = list.locator('[role="button"]:focus');
  await eventually(() => focusedRow.count(), (n) => n === 1, 'the focus on a row');
  expect(await focusedRow.textContent()).toMatch(/^WAWen Abara/);
  expect(await inView(list, focusedRow)).toBe(true);
  // The first of the letter: straight under its heading.
  const [heading, row] = await Promise.all([headingW.boundingBox(), focusedRow.boundingBox()]);
  expect(Math.abs(row!.y - (heading!.y + heading!.height))).toBeLessThan(12);
  await expectAccessible(page, 'the list after a jump');

  // Back up, to a letter whose first contact is an accented name's neighbour.
  await index.getByRole('button', { name: 'Jump to E' }).click();
  const firstE = list.getByRole('button', { name: /^Édouard Lucas/ });
  await eventually(() => inView(list, firstE).catch(() => false), (seen) => seen, 'the first E contact in view');
  await firstE.click();
  await page.getByRole('dialog', { name: 'Édouard Lucas' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Édouard Lucas' }).waitFor({ state: 'hidden' });

  // The index holds the letters of what the search leaves.
  await page.getByPlaceholder('Search for Contacts').fill('zimmermann');
  await eventually(
    () => index.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
    (shown) => shown.length > 5 && !shown.includes('Jump to #'),
    'the index of the search',
  );
  await page.getByPlaceholder('Search for Contacts').fill('flowers');
  await eventually(
    () => index.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
    (shown) => shown.join() === 'Jump to #',
    'the index of one contact',
  );
  await expectAccessible(page, 'a search with its index');
  await expectNoSecretsInConsole(journey);
});
