import { voicemailControl } from '../sim/service/voicemail/control-client';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

/*
 * Numbers as people read them: typed into the dial field, named after the contact however either
 * is written, found by number in Recents and Contacts, and named in voicemail and a thread.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('a number dialled in national form is formatted as typed and named after its contact; the service gets the digits typed', async () => {
  const { page, control } = journey;
  await signIn(journey);
  const number = page.getByTestId('dial-number');
  await number.click();
  await page.keyboard.type('5550100');
  expect(await number.inputValue()).toBe('(555) 010-0');
  await page.keyboard.type('10');
  expect(await number.inputValue()).toBe('(555) 010-010');
  // A digit typed in the middle keeps the caret after it, and so does a backspace.
  const caret = () => number.evaluate((el: HTMLInputElement) => el.selectionStart);
  await number.evaluate((el: HTMLInputElement) => el.setSelectionRange(7, 7));
  await page.keyboard.type('9');
  expect([await number.inputValue(), await caret()]).toEqual(['(555) 091-0010', 8]);
  await page.keyboard.press('Backspace');
  expect([await number.inputValue(), await caret()]).toEqual(['(555) 010-010', 7]);
  await page.keyboard.press('End');
  await page.keyboard.type('1');
  expect(await number.inputValue()).toBe('(555) 010-0101');
  await expectAccessible(page, 'the dial view with a number typed');

  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  // Ada Lovelace's number is stored as "+15550100101".
  await page.getByTestId('call-name').getByText('Ada Lovelace', { exact: true }).waitFor();
  await page.getByTestId('call-number').getByText('(555) 010-0101', { exact: true }).waitFor();
  const [call] = await eventually(
    async () => (await control.calls()).filter((c) => c.direction === 'Outgoing'),
    (calls) => calls.length === 1 && calls[0].state === 'connected',
    'the call',
  );
  expect(call.params.Destination).toBe('5550100101');
  await expectAccessible(page, 'a call named after the contact');
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await number.waitFor();
});

test('Recents and Contacts are searched by number, whatever its punctuation or +1', async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Recents' }).click();
  const rows = page.getByTestId('recent-row');
  await rows.first().waitFor();
  const search = page.getByPlaceholder('Search for Calls');
  await search.fill('(555) 010-0101');
  // Her calls, and the desk's calls to her, named by their caller. The rows of before the search
  // count as rows too: what is waited for is a list of hers alone.
  const theirs = (n: string) => n === 'Ada Lovelace' || n === '(555) 123-0003';
  const names = await eventually(() => page.getByTestId('recent-name').allTextContents(), (n) => n.length > 0 && n.every(theirs), 'the calls with Ada');
  expect(names).toContain('Ada Lovelace');
  await search.fill('555-010-0199');
  await page.getByText('No matching calls').waitFor();
  // Her number written another way, after a search that found none: the same calls again.
  await search.fill('+1 555-010-0101');
  await eventually(() => page.getByTestId('recent-name').allTextContents(), (n) => n.join() === names.join(), 'the same calls');
  await expectAccessible(page, 'Recents searched by number');

  await page.getByRole('tab', { name: 'Contacts' }).click();
  const list = page.getByTestId('contacts-list');
  await list.getByRole('button', { name: /^Ada Lovelace/ }).waitFor();
  await page.getByPlaceholder('Search for Contacts').fill('010-0104');
  await list.getByRole('button', { name: /^Grace Hopper/ }).waitFor();
  await eventually(() => list.getByRole('button', { name: /mobile|work|home/ }).count(), (n) => n === 1, 'one contact');
  // Grace Hopper's home number is stored as "(555) 010-0105". The search of before found her
  // alone too: cleared first, the list holds others, so what is waited for is this search's own.
  await page.getByPlaceholder('Search for Contacts').fill('');
  await list.getByRole('button', { name: /^Ada Lovelace/ }).waitFor();
  await page.getByPlaceholder('Search for Contacts').fill('+15550100105');
  await eventually(() => list.getByRole('button', { name: /mobile|work|home/ }).count(), (n) => n === 1, 'one contact');
  await list.getByRole('button', { name: /^Grace Hopper/ }).waitFor();
  await expectAccessible(page, 'Contacts searched by number');
  await page.getByPlaceholder('Search for Contacts').fill('');
});

test('a voicemail of a contact and a thread with one are named, the number under the name', async () => {
  const { page, sim } = journey;
  const left = await voicemailControl(sim.url).add({ from: '+15550100103', seconds: 9, transcription: 'Alan here, call me.' });
  await page.getByRole('tab', { name: 'Voicemail' }).click();
  const row = page.getByTestId(`voicemail-${left.id}`);
  await row.getByTestId('voicemail-caller').getByText('Alan Turing', { exact: true }).waitFor();
  expect(await row.getByTestId('voicemail-number').textContent()).toBe('(555) 010-0103');
  // A caller the address book does not know: the number alone, as it reads.
  expect(await page.getByTestId('voicemail-vm-demo-2').getByTestId('voicemail-caller').textContent()).toBe('(555) 321-7788');
  await row.click();
  const player = page.getByRole('dialog', { name: 'Alan Turing' });
  await player.getByText('(555) 010-0103', { exact: true }).waitFor();
  await expectAccessible(page, 'the player of a contact’s voicemail');
  await page.keyboard.press('Escape');
  await player.waitFor({ state: 'hidden' });

  await page.getByRole('tab', { name: 'Messaging' }).click();
  // Priya Nair's conversation, from +15550100300.
  await page.getByRole('button', { name: /^Priya Nair/ }).click();
  const title = page.getByTestId('thread-title').filter({ visible: true });
  await title.getByText('Priya Nair', { exact: true }).waitFor();
  await title.getByText('(555) 010-0300', { exact: true }).waitFor();
  await page.getByRole('heading', { name: /Priya Nair/ }).filter({ visible: true }).waitFor();
  await expectAccessible(page, 'a thread headed by the contact');
  await expectNoSecretsInConsole(journey);
});
