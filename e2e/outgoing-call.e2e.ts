import { eventually, expectNoSecretsInConsole, longPress, signIn, startJourney, type Journey } from './harness';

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
  await callerIdLink.getByText('+15551230001').waitFor();
  await callerIdLink.click();
  await page.getByText('Change Caller ID').waitFor();
  await page.getByRole('button', { name: '+15551230002', exact: true }).click();
  await callerIdLink.getByText('+15551230002').waitFor();
  await page.getByText('Change Caller ID').waitFor({ state: 'hidden' });

  await longPress(page, 'key-0');
  for (const key of ['1', '5', '5', '5', '0', '1', '0', '9']) await page.getByTestId(`key-${key}`).click();
  await page.getByTestId('key-backspace').click();
  await page.getByTestId('key-0').click();
  expect(await page.getByTestId('dial-number').inputValue()).toBe('+15550100');
  await page.getByRole('button', { name: 'Dial', exact: true }).click();

  await page.getByTestId('call-name').getByText('+15550100').waitFor();
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the outgoing call');
  expect(call.params).toEqual({ Destination: '+15550100', SessionId: call.sessionId, CallerId: '+15551230002' });

  await page.getByRole('button', { name: 'Mute', exact: true }).click();
  await eventually(control.calls, (calls) => calls[0].mutes.join() === 'true', 'the mute');
  await page.getByRole('button', { name: 'Keypad', exact: true }).click();
  await page.getByTestId('key-4').click();
  await page.getByTestId('key-hash').click();
  await eventually(control.calls, (calls) => calls[0].digits.join('') === '4#', 'the digits');
  await page.getByText('Hide Keypad').click();

  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  for (const key of ['5', '5', '5', '7']) await page.getByTestId(`key-${key}`).click();
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  const [moved] = await eventually(control.calls, (calls) => calls[0].transfers.length === 1, 'the transfer');
  expect(moved.transfers).toEqual(['5557']);

  // The transfer moves the call away; the dial view returns with the number kept and the keypad live.
  await page.getByTestId('dial-number').waitFor();
  expect(await page.getByTestId('dial-number').inputValue()).toBe('+15550100');
  expect(await page.getByTestId('key-1').isEnabled()).toBe(true);

  await page.reload();
  await page.getByTestId('caller-id-link').getByText('+15551230002').waitFor();
  await eventually(() => page.getByTestId('dial-number').inputValue(), (v) => v === '+15550100', 'the restored number');
  await expectNoSecretsInConsole(journey);
});
