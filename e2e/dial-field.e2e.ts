import { expectAccessible } from './axe';
import { signIn, startJourney, type Journey } from './harness';
import { hasFocus } from './keyboardOnly';

/*
 * The number field under the mouse: a click puts the focus in it for good, so typed and pasted
 * digits land there; with the focus on the page itself the digit keys press the keypad.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const focusOnPage = (journey: Journey) => journey.page.evaluate(() => document.activeElement === document.body);

test('a click in "Number to dial" keeps the focus there; on the page itself the digit keys press the keypad', async () => {
  const { page } = journey;
  await signIn(journey);
  const number = page.getByTestId('dial-number');
  // Somewhere else first, so that the click is what puts the focus in the field.
  await page.getByTestId('key-5').click();
  await number.click();
  expect(await hasFocus(number)).toBe(true);
  await page.keyboard.type('0100');
  // Pasted text arrives in one piece, as an insertion.
  await page.keyboard.insertText('99');
  // Formatted as it is typed.
  expect(await number.inputValue()).toBe('(501) 009-9');
  expect(await hasFocus(number)).toBe(true);
  await expectAccessible(page, 'the dial view with a number typed');

  // A click on free space takes the focus off the field; the keys then press the keypad.
  await page.getByTestId('dial-free-space').click({ position: { x: 5, y: 5 } });
  expect(await hasFocus(number)).toBe(false);
  await page.keyboard.type('1');
  expect(await number.inputValue()).toBe('(501) 009-91');
  // A click on the header leaves the focus on the page itself.
  await page.getByRole('heading', { name: 'Phone' }).click();
  expect(await focusOnPage(journey)).toBe(true);
  await page.keyboard.type('2*#');
  expect(await number.inputValue()).toBe('501009912*#');

  // On another tab they do nothing to the number, nor while a dialog lies over the dial view.
  await page.getByRole('tab', { name: 'Recents' }).click();
  await page.getByRole('heading', { name: 'Recents' }).click();
  expect(await focusOnPage(journey)).toBe(true);
  await page.keyboard.type('7');
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByTestId('caller-id-link').click();
  await page.getByRole('dialog', { name: 'Change Caller ID' }).waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type('8');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await number.inputValue()).toBe('501009912*#');
});
