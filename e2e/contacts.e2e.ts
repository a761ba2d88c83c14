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

const PERMISSION_TEXT = 'You must enable Contacts permissions in the Settings app on your phone';

test('refused access shows the notice; granted, the list appears; search, call and message from the sheet', async () => {
  const { page, control, sim } = journey;
  const book = addressBookControl(sim.url);
  const pictures: number[] = [];
  page.on('response', (r) => void (r.url().includes('/sim/device/address-book/pictures/') && pictures.push(r.status())));
  await book.setAccess(false);
  await signIn(journey);
  // The phone screen stores the first caller ID; the call below goes out from it.
  await page.getByTestId('caller-id-link').getByText('(555) 123-0001').waitFor();

  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByText(PERMISSION_TEXT).waitFor();
  await page.getByText('Error refreshing contact list:Access to the address book was refused').waitFor();
  await expectAccessible(page, 'the permission notice');

  // The provider's poll notices the grant by itself: no reload, no refresh.
  await book.setAccess(true);
  const search = page.getByPlaceholder('Search for Contacts');
  await search.waitFor({ timeout: 3000 });
  expect(journey.consoleLines.some((l) => l.startsWith('NOW HAS PERMISSIONS'))).toBe(true);
  await page.getByRole('button', { name: /^Alan Turing/ }).waitFor();
  // Rows are named by what they show, name first, so a voice command of the name finds them.
  const snapshot = await page.getByTestId('contacts-list').ariaSnapshot();
  const names = [...snapshot.matchAll(/button "([^"]*)"/g)].map((m) => m[1]);
  expect(names.slice(0, 3)).toEqual(['Ada Lovelace mobile: (555) 010-0101, work: (555) 010-0102', 'Alan Turing mobile: (555) 010-0103', 'Annie Easley mobile: (555) 010-0120']);
  // The contacts' pictures are drawn: the page's own images pass the simulator's guards.
  await eventually(async () => pictures.length, (n) => n > 0, "the contacts' pictures");
  expect(pictures.filter((status) => status !== 200)).toEqual([]);
  await expectAccessible(page, 'the contact list');

  await search.fill('LOVE');
  await page.getByRole('button', { name: /^Alan Turing/ }).waitFor({ state: 'detached' });
  await expectAccessible(page, 'a search of the contacts');
  await page.getByRole('button', { name: /^Ada Lovelace/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Ada Lovelace' });
  // The modal around the sheet takes the dialog role once it has risen.
  await sheet.waitFor();
  expect(await sheet.getByRole('button').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual([
    'Call mobile: (555) 010-0101',
    'Call work: (555) 010-0102',
    'Message mobile: (555) 010-0101',
    'Message work: (555) 010-0102',
  ]);
  await expectAccessible(page, "a contact's sheet");
  // Escape closes the sheet once it has risen; a tap opens it again.
  await eventually(
    async () => {
      await page.keyboard.press('Escape');
      return sheet.isVisible();
    },
    (visible) => !visible,
    'the sheet to close on Escape',
  );
  await page.getByRole('button', { name: /^Ada Lovelace/ }).click();
  await sheet.getByRole('button', { name: 'Call work: (555) 010-0102' }).click();

  await page.getByTestId('call-name').waitFor();
  expect(await page.getByRole('tab', { name: 'Phone' }).getAttribute('aria-selected')).toBe('true');
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the call from the sheet');
  expect(call.params).toMatchObject({ Destination: '+15550100102', CallerId: '+15551230001' });
  await control.hangUpCall(call.callSid!);
  await page.getByTestId('dial-number').waitFor();

  // Back on the tab it reads the book again; the search is kept.
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByRole('button', { name: /^Ada Lovelace/ }).click();
  await sheet.getByRole('button', { name: 'Message mobile: (555) 010-0101' }).click();
  await sheet.waitFor({ state: 'hidden' });
  await eventually(() => page.getByRole('tab', { name: /Messaging/ }).getAttribute('aria-selected'), (v) => v === 'true', 'the messaging tab');
  // The new-message dialog opens addressed to the chosen number, with an empty message.
  const compose = page.getByRole('dialog', { name: 'New message' });
  await eventually(() => compose.getByTestId('compose-to').inputValue(), (v) => v === '+15550100101', 'the dialog addressed to Ada');
  expect(await compose.getByTestId('compose-message').inputValue()).toBe('');
  await expectAccessible(page, 'the new-message dialog opened from a contact');
  await expectNoSecretsInConsole(journey);
});
