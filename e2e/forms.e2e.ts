import { formControl } from '../sim/service/forms/control-client';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('open the forms, search by entered values, open one, leave and return, refresh', async () => {
  const { page, control, sim } = journey;
  const added = await formControl(sim.url).addForm({
    formName: 'Intake',
    subject: 'New lead',
    fields: [
      { name: 'Name', values: ['Ada Lovelace'] },
      { name: 'Phone', values: ['+15551230001'] },
    ],
  });
  await signIn(journey);
  const spinner = page.getByRole('progressbar', { name: 'Loading forms' });
  const searchField = page.getByPlaceholder('Search for Forms');
  const rows = page.locator('[data-testid^="form-row-frm-"]');
  const row = page.getByTestId(`form-row-${added.id}`);
  const sheet = page.getByTestId('form-sheet');
  // The modal around the sheet takes the dialog role, and the keyboard, once it has risen.
  const sheetRisen = () => page.locator('[role="dialog"] [data-testid="form-sheet"]').waitFor();
  /** Opens the tab; gives the answer of the fetch that starts, without waiting for it. */
  const openForms = async () => {
    const answer = page.waitForResponse((r) => r.url().includes('/api/AppGetFormCompletions'));
    await page.getByRole('tab', { name: 'Forms' }).click();
    return { answer };
  };

  // Nothing is fetched until the tab is opened; then the spinner stands in for the rows until the answer.
  // The first answer is held until the spinner has been checked in both schemes (a reset lets it go,
  // and empties the journal); the fetches after it take 700 ms, for the list kept on screen meanwhile.
  expect(await control.requests('AppGetFormCompletions')).toEqual([]);
  await control.latency({ operation: 'AppGetFormCompletions', ms: 60_000 });
  const first = await openForms();
  await spinner.waitFor();
  await expectAccessible(page, 'the forms loading');
  expect(await spinner.count()).toBe(1);
  const fetchedBeforeReset = (await control.requests('AppGetFormCompletions')).length;
  await control.reset();
  await control.latency({ operation: 'AppGetFormCompletions', ms: 700 });
  expect(((await (await first.answer).json()) as { items: unknown[] }).items).toHaveLength(100);
  await searchField.waitFor();
  expect(await spinner.count()).toBe(0);
  await row.getByText('Intake', { exact: true }).waitFor();
  await row.getByText('Subject: New lead').waitFor();
  await row.getByText(added.dateCompleted, { exact: true }).waitFor();
  await row.getByText('Name: Ada LovelacePhone: (555) 123-0001', { exact: true }).waitFor();
  await expectAccessible(page, 'the forms list');

  // Entered values only: capitals match, a form name or a subject finds nothing.
  await searchField.fill('LOVELACE');
  await row.waitFor();
  const found = await rows.count();
  expect(found).toBeGreaterThan(1);
  for (let i = 0; i < found; i++) expect((await rows.nth(i).innerText()).toLowerCase()).toContain('lovelace');
  await expectAccessible(page, 'a search of the forms');
  await searchField.fill('New lead');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="form-row-frm-"]').length === 0);
  await expectAccessible(page, 'a search that finds no form');
  await searchField.fill('Ada Lovelace');
  // By keyboard: the rows are buttons.
  await row.focus();
  await page.keyboard.press('Enter');
  await sheet.getByText('Intake - New lead', { exact: true }).waitFor();
  await sheet.getByText(`Date: ${added.dateCompleted}`).waitFor();
  await sheet.getByText('Subject: New lead').waitFor();
  await sheet.getByText('Name: Ada Lovelace').waitFor();
  await sheet.getByText('Phone: (555) 123-0001').waitFor();
  await page.getByRole('dialog', { name: 'Intake - New lead' }).waitFor();
  await expectAccessible(page, "a form's sheet");

  // Leaving and coming back fetches again with the list kept on screen; the search and the sheet return.
  // An opened notification is what takes the user to another tab with the sheet open.
  await eventually(() => control.push({ conversation: 'ep-demo:+15550100', message: 'Hi' }), (r) => r.delivered > 0, 'the push socket');
  await control.push({ conversation: 'ep-demo:+15550100' });
  await page.getByText('Conversation', { exact: true }).waitFor();
  await sheet.waitFor({ state: 'hidden' });
  const back = await openForms();
  await sheet.getByText('Intake - New lead', { exact: true }).waitFor();
  await back.answer;
  expect(await spinner.count()).toBe(0);
  expect(await searchField.inputValue()).toBe('Ada Lovelace');
  await sheetRisen();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Phone' }).click();
  const again = await openForms();
  await row.waitFor();
  await again.answer;
  expect(await searchField.inputValue()).toBe('Ada Lovelace');
  expect(await sheet.count()).toBe(0);

  // Refresh shows a form the service received meanwhile.
  await formControl(sim.url).addForm({ formName: 'Callback', fields: [{ name: 'Name', values: ['Ada Lovelace II'] }] });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Name: Ada Lovelace II', { exact: true }).waitFor();
  expect(fetchedBeforeReset + (await control.requests('AppGetFormCompletions')).length).toBe(4);
  expect(journey.consoleLines.filter((l) => l.startsWith('PAGE ERROR'))).toEqual([]);
  await expectNoSecretsInConsole(journey);
});
