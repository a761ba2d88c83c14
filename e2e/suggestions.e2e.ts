/*
 * Drives the dial view and the new-message dialog in a browser page and checks what each suggests
 * while a number or a name is entered. A contact and a past call are put into the simulator before
 * signing in, so the app has both to draw on once it loads. The single test is one chain on a
 * shared journey: each part starts from the view the part before it left, so reordering the parts
 * means restoring that view first.
 */
import { addressBookControl } from '../sim/address-book/control-client';
import { historyControl } from '../sim/service/calls/control-client';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  // A phone's height: room for three suggestions above the keypad.
  journey = await startJourney({ page: { viewport: { width: 412, height: 860 } } });
});
afterAll(async () => {
  await journey?.close();
});

/**
 * Strips the field's formatting so that numbers compare as dialled: "+44 20 7946 0000" becomes
 * "+442079460000". Star and hash stay, since they are keys too.
 */
const dialled = (text: string) => text.replace(/[^\d+*#]/g, '');

test('suggestions above the keypad by name and number, then recent numbers; suggestions under "To" by name', async () => {
  const { page, control, sim } = journey;
  await addressBookControl(sim.url).add({ firstName: 'Ignatius', lastName: 'Reilly', numbers: [{ label: 'mobile', number: '+442079460000' }] });
  await historyControl(sim.url).add({ direction: 'Incoming', from: '+15550199123', to: '+15551230001', name: 'Journey Caller', ago: '2m' });
  await signIn(journey);
  await page.getByTestId('caller-id-link').getByText('(555) 123-0001').waitFor();
  const field = page.getByTestId('dial-number');
  const suggestions = page.getByTestId('dial-suggestions').getByRole('button');
  expect(await suggestions.count()).toBe(0);

  // By name on the keypad's letters: 4462 is "Igna".
  for (const key of '4462') await page.getByTestId(`key-${key}`).click();
  // Waiting for the button comes first because count() reads the page at once and would not wait
  // for the list to appear.
  await page.getByRole('button', { name: 'Ignatius Reilly mobile: +44 20 7946 0000' }).waitFor();
  expect(await suggestions.count()).toBe(1);
  await expectAccessible(page, 'a suggestion while dialling');
  await page.getByRole('button', { name: 'Ignatius Reilly mobile: +44 20 7946 0000' }).click();
  await eventually(async () => dialled(await field.inputValue()), (v) => v === '+442079460000', 'the chosen number in the field');
  await page.getByTestId('key-dial').click();
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the call');
  expect(call.params).toMatchObject({ Destination: '+442079460000' });
  // The call is ended from the simulator's side; the dial field has to be back before the next
  // part can type into it.
  await control.hangUpCall(call.callSid!);
  await page.getByTestId('dial-number').waitFor();

  // By number, up to three: every demo contact's number holds 555.
  await field.fill('');
  await expectAccessible(page, 'the dial view with nothing typed');
  expect(await suggestions.count()).toBe(0);
  for (const key of '555') await page.getByTestId(`key-${key}`).click();
  // Polled, since the list changes with each key and may not have settled right after the third
  // one.
  await eventually(() => suggestions.count(), (n) => n === 3, 'three suggestions');
  // A recent number no contact has.
  await field.fill('');
  // These digits sit in the middle of +1 555 0199 123 and straddle the hyphen of "(555) 019-9123",
  // so the match has to work on bare digits, not on the text shown.
  for (const key of '0199') await page.getByTestId(`key-${key}`).click();
  const recent = page.getByRole('button', { name: '(555) 019-9123 recent call' });
  await recent.click();
  await eventually(async () => dialled(await field.inputValue()), (v) => v === '+15550199123', 'the recent number in the field');

  // "To": a name typed finds each of the contact's numbers; a choice fills "To".
  await page.getByRole('tab', { name: /Messaging/ }).click();
  await page.getByRole('button', { name: 'New message', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'New message' });
  await dialog.getByTestId('compose-to').fill('ada');
  await dialog.getByRole('button', { name: 'Ada Lovelace work: (555) 010-0102' }).waitFor();
  // The search is by name only, so both of Ada's numbers are offered, not just the one awaited
  // above.
  expect(await dialog.getByTestId('to-suggestions').getByRole('button').count()).toBe(2);
  await expectAccessible(page, 'suggestions under "To"');
  await dialog.getByRole('button', { name: 'Ada Lovelace work: (555) 010-0102' }).click();
  await eventually(() => dialog.getByTestId('compose-to').inputValue(), (v) => v === '+15550100102', 'the chosen number in "To"');
  // The value in "To" is awaited first; by then the choice must also have closed the list.
  expect(await dialog.getByTestId('to-suggestions').getByRole('button').count()).toBe(0);
  // Choosing a suggestion must move the focus on by itself, as the test never clicks the message
  // field.
  await eventually(() => dialog.getByTestId('compose-message').evaluate((el) => el === document.activeElement), (f) => f, 'the focus on "Message"');
  await expectNoSecretsInConsole(journey);
});
