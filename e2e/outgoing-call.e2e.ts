/*
 * Takes one outgoing call through its whole life: choosing a caller ID, dialling, muting, sending
 * digits, transferring, and reloading the page afterwards. Every step builds on the one before, so
 * the order is part of the test. What the page shows is checked beside what the simulator recorded
 * for the call, read through control.calls. Accessibility and touch-target checks sit between the
 * steps, while the view they concern is open.
 */
import { expectAccessible, expectTouchTarget } from './axe';
import { eventually, expectNoSecretsInConsole, longPress, PHONE_WINDOW, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('dial from a chosen caller ID, use the in-call controls, transfer; the number and caller ID survive a reload', async () => {
  const { page, control } = journey;
  await signIn(journey);
  const callerIdLink = page.getByTestId('caller-id-link');
  // Waits for the starting caller ID first, so that seeing 0002 later proves a change.
  await callerIdLink.getByText('(555) 123-0001').waitFor();
  await expectAccessible(page, 'the dial view');
  await expectTouchTarget(page, callerIdLink, 'the caller-ID button');
  await expectTouchTarget(page, page.getByRole('button', { name: 'Sign Out', exact: true }), '"Sign Out"');
  await callerIdLink.click();
  await page.getByText('Change Caller ID').waitFor();
  await expectAccessible(page, 'the caller-ID dialog');
  await expectTouchTarget(page, page.getByRole('button', { name: 'Close', exact: true }), 'the dialog close button');
  await page.getByRole('button', { name: '(555) 123-0002', exact: true }).click();
  await callerIdLink.getByText('(555) 123-0002').waitFor();
  // Choosing a number closes the dialog by itself; the keypad is used only once it is gone.
  await page.getByText('Change Caller ID').waitFor({ state: 'hidden' });

  // Holding 0 types "+". The keys then give "+15550109", backspace leaves "+1555010", and the last
  // 0 makes "+15550100".
  await longPress(page, 'key-0');
  for (const key of ['1', '5', '5', '5', '0', '1', '0', '9']) await page.getByTestId(`key-${key}`).click();
  await page.getByTestId('key-backspace').click();
  await page.getByTestId('key-0').click();
  // Shown as it is typed; dialled as typed.
  expect(await page.getByTestId('dial-number').inputValue()).toBe('+1 555 010 0');
  await page.getByRole('button', { name: 'Dial', exact: true }).click();

  await page.getByTestId('call-name').getByText('+15550100').waitFor();
  // Hands over the function itself, to be called again on each poll; eventually returns the list
  // that passed the check.
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the outgoing call');
  // The destination travels without the spaces of the display, and the caller ID in full
  // international form.
  expect(call.params).toEqual({ Destination: '+15550100', SessionId: call.sessionId, CallerId: '+15551230002' });
  await expectAccessible(page, 'the connected outgoing call');

  await page.getByRole('button', { name: 'Mute', exact: true }).click();
  // mutes is a list, so joining it to 'true' demands exactly one entry, switched on. A mute
  // followed by an unmute would read 'true,false'.
  await eventually(control.calls, (calls) => calls[0].mutes.join() === 'true', 'the mute');
  await page.getByRole('button', { name: 'Mute', pressed: true }).waitFor();
  await page.getByRole('button', { name: 'Keypad', exact: true }).click();
  await page.getByTestId('key-4').click();
  await page.getByTestId('key-hash').click();
  // The joined string checks the order too, and that the hash key arrives as "#".
  await eventually(control.calls, (calls) => calls[0].digits.join('') === '4#', 'the digits');
  await expectAccessible(page, 'the in-call keypad');
  const hideKeypad = page.getByRole('button', { name: 'Hide Keypad', exact: true });
  await expectTouchTarget(page, hideKeypad, '"Hide Keypad"');
  await hideKeypad.click();

  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  // The same key ids serve the transfer view, where they fill the transfer number instead of
  // sending digits into the call.
  for (const key of ['5', '5', '5', '7']) await page.getByTestId(`key-${key}`).click();
  await expectAccessible(page, 'the transfer view');
  // On a small phone the number field fits the screen, and "Cancel Transfer" is easy to hit.
  await page.setViewportSize({ width: 360, height: 800 });
  await expectTouchTarget(page, page.getByTestId('transfer-number'), 'the transfer number field');
  await expectTouchTarget(page, page.getByRole('button', { name: 'Cancel Transfer', exact: true }), '"Cancel Transfer"');
  // Back to the usual window size, so the narrow one applies to the two checks above alone.
  await page.setViewportSize(PHONE_WINDOW);
  // The same label now carries out the transfer. Without the exact match "Cancel Transfer" would
  // fit the name as well.
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  const [moved] = await eventually(control.calls, (calls) => calls[0].transfers.length === 1, 'the transfer');
  expect(moved.transfers).toEqual(['5557']);

  // The transfer moves the call away; the dial view returns with the number kept and the keypad live.
  await page.getByTestId('dial-number').waitFor();
  expect(await page.getByTestId('dial-number').inputValue()).toBe('+1 555 010 0');
  expect(await page.getByTestId('key-1').isEnabled()).toBe(true);

  await page.reload();
  await page.getByTestId('caller-id-link').getByText('(555) 123-0002').waitFor();
  // Polled, because the field can appear before the stored number is back in it.
  await eventually(() => page.getByTestId('dial-number').inputValue(), (v) => v === '+1 555 010 0', 'the restored number');
  await expectNoSecretsInConsole(journey);
});
