import { expectAccessible } from './axe';
import { startJourney, type Journey } from './harness';
import { countPointerEvents, expectFocus, hasFocus, pointerEvents, signInByKeyboard, smallTargets, tabTo } from './keyboardOnly';

/*
 * Finding someone with the keyboard alone: the contacts' letter index.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('the letter index by keyboard: one Tab stop, arrows along it, Enter jumps and the letter\'s first contact takes the focus', async () => {
  const { page } = journey;
  await countPointerEvents(page);
  await signInByKeyboard(page, journey.sim.url);
  await tabTo(page, page.getByRole('tab', { name: 'Contacts' }));
  await page.keyboard.press('Enter');
  const search = page.getByPlaceholder('Search for Contacts');
  await tabTo(page, search);

  // Past the search, the index is one stop: the next Tab goes on to the first contact.
  const index = page.getByRole('toolbar', { name: 'Contact index' });
  await page.keyboard.press('Tab');
  await expectFocus(index.getByRole('button', { name: 'Jump to A' }), 'the focus on the index');
  expect(await smallTargets(page)).toEqual([]);
  await page.keyboard.press('Tab');
  await expectFocus(page.getByRole('button', { name: /^Ada Lovelace/ }), 'the focus on the first contact');
  await page.keyboard.press('Shift+Tab');
  await expectFocus(index.getByRole('button', { name: 'Jump to A' }), 'the focus back on the index');

  // The arrows, End and Home move along the letters present.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
  await expectFocus(index.getByRole('button', { name: 'Jump to I' }), 'the focus on I');
  await page.keyboard.press('End');
  await expectFocus(index.getByRole('button', { name: 'Jump to V' }), 'the focus on the last letter');
  await page.keyboard.press('ArrowDown');
  await expectFocus(index.getByRole('button', { name: 'Jump to V' }), 'the focus kept on the last letter');
  await page.keyboard.press('Home');
  await expectFocus(index.getByRole('button', { name: 'Jump to A' }), 'the focus on the first letter');
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
  await expectAccessible(page, 'the index with the focus on a letter');

  // Enter jumps: Ida, the first of the I contacts, takes the focus and opens with Enter.
  await page.keyboard.press('Enter');
  const ida = page.getByRole('button', { name: /^Ida Rhodes/ });
  await expectFocus(ida, "the focus on the letter's first contact");
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Ida Rhodes' });
  await expectFocus(sheet.getByRole('button', { name: 'Call work: +15550100136' }), 'the focus in the sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await expectFocus(ida, 'the focus back on the contact');

  // The index is reached again where it was left.
  await tabTo(page, index.getByRole('button', { name: 'Jump to I' }), true);
  expect(await hasFocus(index.getByRole('button', { name: 'Jump to I' }))).toBe(true);
  expect(await pointerEvents(page)).toEqual([]);
});
