import { expectAccessible } from './axe';
import { eventually, startJourney, type Journey } from './harness';
import { countPointerEvents, expectFocus, hasFocus, pointerEvents, signInByKeyboard, smallTargets, tabTo } from './keyboardOnly';

/*
 * Finding someone with the keyboard alone: the suggestions while dialling and under "To", and the
 * contacts' letter index.
 */

// Each test signs in afresh.
let journey: Journey;
beforeEach(async () => {
  // A phone's height: room for three suggestions above the keypad.
  journey = await startJourney({ page: { viewport: { width: 412, height: 860 } } });
});
afterEach(async () => {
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
  await expectFocus(sheet.getByRole('button', { name: 'Call work: (555) 010-0136' }), 'the focus in the sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await expectFocus(ida, 'the focus back on the contact');

  // The index is reached again where it was left.
  await tabTo(page, index.getByRole('button', { name: 'Jump to I' }), true);
  expect(await hasFocus(index.getByRole('button', { name: 'Jump to I' }))).toBe(true);
  expect(await pointerEvents(page)).toEqual([]);
});

test('suggestions by keyboard: Tab reaches them from the number, Enter puts one in the field and Enter dials it; under "To", Enter fills it', async () => {
  const { page, control } = journey;
  await countPointerEvents(page);
  await signInByKeyboard(page, journey.sim.url);
  const field = page.getByTestId('dial-number');
  await expectFocus(field, 'the focus on the number');
  // Nothing typed: Tab goes from the number straight to the keypad.
  await page.keyboard.press('Tab');
  await expectFocus(page.getByTestId('key-1'), 'the first key');
  await page.keyboard.press('Shift+Tab');
  await expectFocus(field, 'the number again');

  // "Grace" on the keypad's letters.
  await page.keyboard.type('47223');
  const grace = page.getByTestId('dial-suggestions').getByRole('button', { name: 'Grace Hopper mobile: (555) 010-0104' });
  await grace.waitFor();
  await page.keyboard.press('Tab');
  await expectFocus(grace, 'the focus on the suggestion');
  expect(await smallTargets(page)).toEqual([]);
  await expectAccessible(page, 'a suggestion with the focus');
  await page.keyboard.press('Enter');
  await expectFocus(field, 'the focus back on the number');
  await eventually(async () => (await field.inputValue()).replace(/[^\d+]/g, ''), (v) => v === '+15550100104', "Grace's number in the field");
  await page.keyboard.press('Enter');
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the call');
  expect(call.params).toMatchObject({ Destination: '+15550100104' });
  await control.hangUpCall(call.callSid!);
  await field.waitFor();

  // "To": typed, then Tab to the suggestion, Enter fills it and moves on to "Message".
  await tabTo(page, page.getByRole('tab', { name: /Messaging/ }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'New message', exact: true }), true);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'New message' });
  const to = dialog.getByTestId('compose-to');
  await tabTo(page, to);
  await page.keyboard.type('lovelace');
  const work = dialog.getByRole('button', { name: 'Ada Lovelace work: (555) 010-0102' });
  await work.waitFor();
  await tabTo(page, work);
  await page.keyboard.press('Enter');
  await expectFocus(dialog.getByTestId('compose-message'), 'the focus on "Message"');
  expect(await to.inputValue()).toBe('+15550100102');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  expect(await pointerEvents(page)).toEqual([]);
});
