import { eventually, startJourney, type Journey } from './harness';
import { countPointerEvents, expectFocus, pointerEvents, signInByKeyboard, smallTargets, tabTo } from './keyboardOnly';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('Recents, Contacts and Forms by keyboard alone: reach the tab, search, open a sheet, act or leave it', async () => {
  const { page, control } = journey;
  // Every pointer event the page sees is counted; the journey must cause none.
  await countPointerEvents(page);
  await signInByKeyboard(page, journey.sim.url);

  // Recents: search for a contact's number, open and close the sheet, then call back.
  const recentsTab = page.getByRole('tab', { name: 'Recents' });
  await tabTo(page, recentsTab);
  await page.keyboard.press('Enter');
  const recentsSearch = page.getByPlaceholder('Search for Calls');
  await tabTo(page, recentsSearch);
  await page.keyboard.type('0100101');
  const adaCall = page.getByTestId('recent-row').first();
  // Her number finds her calls; the newest is a missed one of hers.
  await eventually(() => page.getByTestId('recent-name').allTextContents(), (names) => names[0] === 'Ada Lovelace' && names.length < 30, "Ada's calls");
  expect(await smallTargets(page)).toEqual([]);
  await tabTo(page, adaCall);
  await page.keyboard.press('Enter');
  const callSheet = page.getByRole('dialog', { name: 'Ada Lovelace' });
  const callBack = callSheet.getByRole('button', { name: 'Call Back', exact: true });
  await expectFocus(callBack, 'the focus on "Call Back" once the sheet is open');
  expect(await smallTargets(page)).toEqual([]);
  // "Message" stands beside it; past it the keyboard stays inside the sheet.
  await page.keyboard.press('Tab');
  await expectFocus(callSheet.getByRole('button', { name: 'Message', exact: true }), 'the focus on "Message"');
  await page.keyboard.press('Tab');
  await expectFocus(callBack, 'the focus kept in the sheet');
  await page.keyboard.press('Escape');
  await callSheet.waitFor({ state: 'hidden' });
  await expectFocus(adaCall, 'the focus back on the row that opened the sheet');
  await page.keyboard.press(' ');
  await expectFocus(callBack, 'the focus on "Call Back" again');
  await page.keyboard.press('Enter');
  await page.getByTestId('call-name').waitFor();
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the call back');
  expect(call.params).toMatchObject({ Destination: '+15550100101' });
  await control.hangUpCall(call.callSid!);
  await page.getByTestId('dial-number').waitFor();

  // Contacts: narrow by name, open a contact's sheet with Space, walk its items, leave it.
  await tabTo(page, page.getByRole('tab', { name: 'Contacts' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByPlaceholder('Search for Contacts'));
  await page.keyboard.type('hop');
  await page.getByRole('button', { name: /^Alan Turing/ }).waitFor({ state: 'detached' });
  const grace = page.getByRole('button', { name: /^Grace Hopper/ });
  expect(await smallTargets(page)).toEqual([]);
  await tabTo(page, grace);
  await page.keyboard.press(' ');
  const contactSheet = page.getByRole('dialog', { name: 'Grace Hopper' });
  const callMobile = contactSheet.getByRole('button', { name: 'Call mobile: (555) 010-0104' });
  await expectFocus(callMobile, 'the focus on the first call item');
  expect(await smallTargets(page)).toEqual([]);
  await page.keyboard.press('Tab');
  await expectFocus(contactSheet.getByRole('button', { name: 'Call home: (555) 010-0105' }), 'the second call item');
  await page.keyboard.press('Shift+Tab');
  await expectFocus(callMobile, 'the first call item again');
  await page.keyboard.press('Escape');
  await contactSheet.waitFor({ state: 'hidden' });
  await expectFocus(grace, 'the focus back on the contact');

  // Forms: search, open a completion, leave it with Escape, refresh from the header.
  await tabTo(page, page.getByRole('tab', { name: 'Forms' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByPlaceholder('Search for Forms'));
  await page.keyboard.type('lovelace');
  const formRow = page.locator('[data-testid^="form-row-frm-"]').first();
  expect(await smallTargets(page)).toEqual([]);
  await tabTo(page, formRow);
  await page.keyboard.press('Enter');
  const formSheet = page.getByRole('dialog');
  await formSheet.waitFor();
  // Nothing in the sheet is pressable; the keyboard lands on its answers, which it can scroll.
  await expectFocus(formSheet.getByTestId('form-sheet-items'), 'the focus on the answers of the form');
  await page.keyboard.press('Escape');
  await formSheet.waitFor({ state: 'hidden' });
  await expectFocus(formRow, 'the focus back on the form');
  const before = (await control.requests('AppGetFormCompletions')).length;
  await tabTo(page, page.getByRole('button', { name: 'Refresh', exact: true }), true);
  await page.keyboard.press('Enter');
  await eventually(async () => (await control.requests('AppGetFormCompletions')).length, (n) => n === before + 1, 'the refresh');
  await formRow.waitFor();

  expect(await pointerEvents(page)).toEqual([]);
});
