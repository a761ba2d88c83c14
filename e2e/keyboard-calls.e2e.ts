import { expectAccessible } from './axe';
import { eventually, startJourney, type Journey } from './harness';
import { countPointerEvents, expectFocus, hasFocus, pointerEvents, signInByKeyboard, smallTargets, tabTo } from './keyboardOnly';

/*
 * Calls with the keyboard alone: digits typed on the dial view and the in-call keypad press their
 * keys, Enter in the number field dials, and a call ringing on another tab leaves the focus where
 * the user types while Tab reaches the banner's buttons.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('hardware keys dial and send tones; the incoming-call banner is reached by Tab without taking focus', async () => {
  const { page, control } = journey;
  await countPointerEvents(page);
  await signInByKeyboard(page, journey.sim.url);
  const number = page.getByTestId('dial-number');
  await expectFocus(number, 'the number field');

  // On a key of the dial view, the digit keys enter digits.
  await tabTo(page, page.getByTestId('key-5'));
  await page.keyboard.type('555*#');
  expect(await number.inputValue()).toBe('555*#');
  await tabTo(page, page.getByRole('button', { name: 'Backspace', exact: true }));
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect(await number.inputValue()).toBe('555');
  // In the field itself they are typed as usual, and Enter dials.
  await tabTo(page, number, true);
  // Tab selects what the field holds; typing goes on after it.
  await page.keyboard.press('End');
  await page.keyboard.type('0100');
  expect(await number.inputValue()).toBe('(555) 010-0');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the call');
  expect(call.params.Destination).toBe('5550100');

  // The in-call keypad takes the digit keys too, and shows what was sent.
  await tabTo(page, page.getByRole('button', { name: 'Keypad', exact: true }));
  await page.keyboard.press('Enter');
  await expectFocus(page.getByTestId('key-1'), 'the first key');
  await page.keyboard.type('42#');
  await page.getByTestId('tones-sent').getByText('42#', { exact: true }).waitFor();
  await eventually(control.calls, ([c]) => c.digits.join('') === '42#', 'the tones at the service');
  await page.keyboard.press('Escape');
  await tabTo(page, page.getByRole('button', { name: 'Hang up', exact: true }));
  await page.keyboard.press('Enter');
  await number.waitFor();

  // Typing in the Contacts search while a call rings: the focus stays, Tab reaches the banner.
  await tabTo(page, page.getByRole('tab', { name: 'Contacts' }));
  await page.keyboard.press('Enter');
  const search = page.getByPlaceholder('Search for Contacts');
  await tabTo(page, search);
  await page.keyboard.type('Lo');
  const ringing = await control.incomingCall({ from: '+15550100101' });
  const banner = page.getByTestId('incoming-call-banner');
  await banner.getByText('Ada Lovelace', { exact: true }).waitFor();
  await page.keyboard.type('ve');
  expect(await search.inputValue()).toBe('Love');
  expect(await hasFocus(search)).toBe(true);
  expect(await smallTargets(page)).toEqual([]);
  await expectAccessible(page, 'the banner over the Contacts search');
  const answer = banner.getByRole('button', { name: 'Answer', exact: true });
  await tabTo(page, banner.getByRole('button', { name: 'Decline', exact: true }));
  await page.keyboard.press('Tab');
  await expectFocus(answer, 'the banner\'s Answer');
  await page.keyboard.press('Enter');
  await eventually(() => page.getByRole('tab', { name: 'Phone' }).getAttribute('aria-selected'), (v) => v === 'true', 'the Phone tab');
  const hangUp = page.getByRole('button', { name: 'Hang up', exact: true });
  await expectFocus(hangUp, 'the hang-up button of the answered call');
  await page.keyboard.press('Enter');
  await eventually(control.calls, (calls) => calls.find((c) => c.sessionId === ringing.sessionId)?.state === 'ended', 'the end of the call');

  expect(await pointerEvents(page)).toEqual([]);
});
