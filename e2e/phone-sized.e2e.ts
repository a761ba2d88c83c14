import type { Locator, Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { formControl } from '../sim/service/forms/control-client';
import { messageControl } from '../sim/service/messaging/control-client';
import { voicemailControl } from '../sim/service/voicemail/control-client';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

/*
 * The app on a phone-sized touch screen (412 x 915): sheets whose content is taller than the
 * screen scroll under their title, so a finger reaches their last item; rows keep their layout
 * beside long texts.
 */

const SCREEN = { width: 412, height: 915 };

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ page: { viewport: SCREEN, hasTouch: true } });
  await addressBookControl(journey.sim.url).setAccess(true);
  await signIn(journey);
});
afterAll(async () => {
  await journey?.close();
});
// A case that stopped half-way leaves its sheet or dialog open; the next one starts from the tabs.
afterEach(async () => {
  const { page } = journey;
  await eventually(
    async () => {
      const open = await page.getByRole('dialog').count();
      if (open) await page.keyboard.press('Escape');
      return open;
    },
    (open) => open === 0,
    'every sheet and dialog closed',
  );
});

/**
 * Scrolls the content under the pointer, as a user does: the wheel over the sheet. (Headless
 * Chromium turns no synthesized touch drag into scrolling; a finger scrolls the same region.)
 */
async function scrollOver(page: Page, over: Locator): Promise<void> {
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing to scroll over');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
}

/** Where the element stands, once it is wholly on screen and has stopped moving. */
async function settledOnScreen(target: Locator, what: string): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  const box = await eventually(
    () => target.boundingBox(),
    (b) => {
      const key = JSON.stringify(b);
      const still = key === last;
      last = key;
      return !!b && still && b.y >= 0 && b.y + b.height <= SCREEN.height && b.x >= 0 && b.x + b.width <= SCREEN.width;
    },
    `${what} on screen`,
  );
  return box!;
}

interface SheetCase {
  what: string;
  /** Puts the long content in place and opens its sheet; gives the sheet. */
  open(journey: Journey): Promise<Locator>;
  title: string;
  last(sheet: Locator): Locator;
  /** What the tap on the last item leads to, when it is pressable. */
  afterTap?(page: Page): Promise<void>;
}

const LONG_TRANSCRIPTION = Array.from({ length: 60 }, (_, i) => `Sentence ${i + 1} of a caller who would not stop talking.`).join(' ').slice(0, 3000);
const TEN_NUMBERS = Array.from({ length: 10 }, (_, i) => ({ label: `line ${i + 1}`, number: `+155502000${String(i + 1).padStart(2, '0')}` }));
const MANY_FIELDS = Array.from({ length: 30 }, (_, i) => ({ name: `Question ${i + 1}`, values: [`Answer ${i + 1}`] }));

const CASES: SheetCase[] = [
  {
    what: 'a voicemail with a transcription of 3,000 characters',
    title: '(555) 000-8888',
    async open({ page, sim }) {
      const file = await voicemailControl(sim.url).add({ from: '+15550008888', seconds: 300, transcription: LONG_TRANSCRIPTION });
      await page.getByRole('tab', { name: 'Voicemail' }).tap();
      await page.getByTestId(`voicemail-${file.id}`).tap();
      return page.getByTestId('voicemail-player');
    },
    last: (sheet) => sheet.getByRole('button', { name: 'Delete Voicemail' }),
    async afterTap(page) {
      await page.getByRole('button', { name: 'Confirm', exact: true }).tap();
      await page.getByText('Voicemail deleted', { exact: true }).waitFor();
    },
  },
  {
    what: 'a contact with ten numbers',
    title: 'Tenny Lines',
    async open({ page, sim }) {
      await addressBookControl(sim.url).add({ firstName: 'Tenny', lastName: 'Lines', numbers: TEN_NUMBERS });
      await page.getByRole('tab', { name: 'Contacts' }).tap();
      await page.getByPlaceholder('Search for Contacts').fill('Tenny');
      await page.getByRole('button', { name: /^Tenny Lines/ }).tap();
      return page.getByRole('dialog', { name: 'Tenny Lines' });
    },
    last: (sheet) => sheet.getByRole('button', { name: 'Message line 10: (555) 020-0010' }),
    async afterTap(page) {
      const compose = page.getByRole('dialog', { name: 'New message' });
      await eventually(() => compose.getByTestId('compose-to').inputValue(), (v) => v === '+15550200010', 'the dialog addressed to line 10');
      await page.keyboard.press('Escape');
      await compose.waitFor({ state: 'hidden' });
    },
  },
  {
    what: 'a form with thirty answers',
    title: 'Long survey - ',
    async open({ page, sim }) {
      const form = await formControl(sim.url).addForm({ formName: 'Long survey', fields: MANY_FIELDS });
      await page.getByRole('tab', { name: 'Forms' }).tap();
      await page.getByTestId(`form-row-${form.id}`).tap();
      return page.getByTestId('form-sheet');
    },
    last: (sheet) => sheet.getByText('Question 30: Answer 30', { exact: true }),
  },
];

test.each(CASES.map((c) => [c.what, c] as const))('%s: the sheet scrolls under its title to the last item', async (_what, sheetCase) => {
  const { page } = journey;
  const sheet = await sheetCase.open(journey);
  const title = sheet.getByRole('heading', { name: sheetCase.title, exact: true });
  await settledOnScreen(title, 'the title');
  const last = sheetCase.last(sheet);
  await last.waitFor({ state: 'attached' });
  // Risen to its place, capped below the screen's height.
  await settledOnScreen(sheet, 'the sheet');
  // Taller than the screen: the last item starts out of reach below it.
  const before = await last.boundingBox();
  expect(before!.y + before!.height).toBeGreaterThan(SCREEN.height);

  await scrollOver(page, sheet);
  const box = await settledOnScreen(last, 'the last item');
  // The title stayed where it was, above the scrolled content.
  const titleBox = await settledOnScreen(title, 'the title after scrolling');
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(box.y);
  await expectAccessible(page, `the sheet of ${sheetCase.what}, scrolled to its end`);

  if (sheetCase.afterTap) {
    // A tap where the item now stands, with no help from the test's own scrolling.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await sheetCase.afterTap(page);
  } else {
    await page.keyboard.press('Escape');
  }
  await sheet.waitFor({ state: 'hidden' });
});

test('a conversation row keeps its time on one line beside a long text', async () => {
  const { page, sim } = journey;
  const text = 'A long message that goes on and on about the delivery window, the gate code and the parking.';
  const { conversationId } = await messageControl(sim.url).sms({ from: '+15550100777', to: '+15551230001', message: text });
  await page.getByRole('tab', { name: /Messaging/ }).tap();
  const row = page.getByTestId(`conversation-${conversationId}`);
  await row.waitFor();
  const time = row.getByTestId('conversation-time');
  const through = row.getByText('(555) 123-0001', { exact: true });
  const [timeBox, rowBox] = [await settledOnScreen(time, 'the time'), await settledOnScreen(row, 'the row')];
  // One line of its small type: no taller than the number it came through, which shares it.
  const throughBox = await through.boundingBox();
  expect(timeBox.height).toBeLessThanOrEqual(throughBox!.height + 1);
  expect(timeBox.x + timeBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  await expectAccessible(page, 'the conversations on a phone-sized screen');
  await expectNoSecretsInConsole(journey);
});
