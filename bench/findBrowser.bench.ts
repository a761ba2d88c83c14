import type { Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { againstAim, median } from './aims';
import { BLANK_SHARE } from './listCoverage';
import { cannotRun, openBrowserApp, type BrowserApp } from './browserApp';

/*
 * Finding someone among 50,000 contacts in the browser build, in Chromium at a phone's size:
 * 1. a jump of the letter index, from the press until the letter's first contact stands under its
 *    heading in view (median of the letters tried), and the frames in which more than 5% of the
 *    list's window showed no row meanwhile (measured before each frame is painted);
 * 2. a keypad key pressed on the dial view, from the press to the end of the redraw with its
 *    suggestions, layout included (the app redraws before the press's task ends), typed as
 *    people type: a number, a name on the keypad's letters, digits nobody has; and how soon the
 *    first suggestions show after the first key, the address book read meanwhile.
 * Prints the figures beside their aims; asserts nothing.
 */

const CONTACTS = 50_000;
const LETTERS = ['M', 'Z', 'B', 'W', 'E', 'R', 'A', 'Q'];

const figures: string[] = [];
const skipped = cannotRun();
let app: BrowserApp | undefined;
/** Signed in, with 50,000 contacts loaded: the page both tests use. */
let page: Page | undefined;

afterAll(async () => {
  await app?.close();
  process.stdout.write(`\nFinding someone among ${CONTACTS.toLocaleString('en')} contacts in the browser build\n${skipped ? `  skipped: ${skipped}` : figures.join('\n')}\n\n`);
});


/**
 * Presses "Jump to <letter>" and samples every frame until the heading's first contact lies just
 * under the heading inside the list's window: resolves with the time and each frame's blank share.
 * Kept as text so the test transform leaves the page's code alone.
 */
const JUMP = `((letter) => new Promise((resolve) => {
  ${BLANK_SHARE}
  const list = document.querySelector('[data-testid="contacts-list"]');
  const blank = [];
  const start = performance.now();
  document.querySelector('[data-testid="jump-' + letter + '"]').click();
  const check = () => {
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[role="button"][data-testid^="contact-"], [data-testid^="contacts-heading-"]')]
      .map((row) => ({ row, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.height > 0 && box.bottom > view.top && box.top < view.bottom);
    blank.push(blankShare(list));
    const heading = rows.find(({ row }) => row.getAttribute('data-testid') === 'contacts-heading-' + letter);
    const first = heading && rows.find(({ box }) => Math.abs(box.top - heading.box.bottom) < 2);
    if (first && first.box.bottom <= view.bottom + 1 && heading.box.top >= view.top - 1) {
      return resolve({ ms: performance.now() - start, blank });
    }
    if (performance.now() - start > 5000) return resolve({ ms: NaN, blank });
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}))`;

async function openContacts(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByTestId('jump-Z').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
}

test(`an index jump among ${CONTACTS} contacts`, async () => {
  if (skipped) return;
  app = await openBrowserApp();
  const book = addressBookControl(app.sim.url);
  await book.clear();
  await book.seed(CONTACTS);
  await book.setAccess(true);
  page = await app.newPage();
  await app.signIn(page);
  await openContacts(page);

  const times: number[] = [];
  let blankFrames = 0;
  let frames = 0;
  for (const letter of LETTERS) {
    const { ms, blank } = (await page.evaluate(`${JUMP}(${JSON.stringify(letter)})`)) as { ms: number; blank: number[] };
    times.push(ms);
    blankFrames += blank.filter((s) => s > 0.05).length;
    frames += blank.length;
    await page.waitForTimeout(300);
  }
  // The list's full height, to show it holds every contact.
  const height = await page.getByTestId('contacts-list').evaluate((list) => Math.max(...[...list.querySelectorAll('*')].map((e) => e.scrollHeight)));
  figures.push(
    `  (a list ${Math.round(height / 64).toLocaleString('en')} rows of 64 high)`,
    againstAim('index jump, first contact of the letter in view after', median(times), 'ms', { atMost: 100 }),
    `  (each jump: ${LETTERS.map((l, i) => `${l} ${times[i].toFixed(0)}`).join(', ')} ms)`,
    againstAim('frames more than 5% blank during the jumps', blankFrames, `of ${frames}`, { atMost: 0 }),
  );
}, 300_000);

/** Presses the keys in turn, each in a frame of its own; resolves with each press's time. Kept as text for the transform. */
const PRESS_KEYS = `((keys) => new Promise(async (resolve) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const out = [];
  for (const key of keys) {
    const button = document.querySelector('[data-testid="key-' + key + '"]');
    const start = performance.now();
    button.click();
    await Promise.resolve();
    void document.body.offsetHeight;
    out.push({ key, ms: performance.now() - start, shown: document.querySelectorAll('[data-testid="suggestion"]').length });
    await frame();
    await frame();
  }
  resolve(out);
}))`;

test(`a dial-pad keystroke with suggestions among ${CONTACTS} contacts`, async () => {
  if (skipped || !page) return;
  await page.getByRole('tab', { name: 'Phone' }).click();
  const field = page.getByTestId('dial-number');
  await field.waitFor();
  // The first key: the address book is read in slices after it; the time until suggestions show.
  const start = Date.now();
  await page.getByTestId('key-5').click();
  await page.getByTestId('suggestion').first().waitFor({ timeout: 30_000 });
  const firstShownMs = Date.now() - start;
  await field.fill('');
  await page.waitForTimeout(300);

  const sequences = ['5550012345', '4462', '9876543'];
  const presses: { key: string; ms: number; shown: number }[] = [];
  for (let pass = 0; pass < 3; pass++) {
    for (const keys of sequences) {
      const run = (await page.evaluate(`${PRESS_KEYS}(${JSON.stringify([...keys])})`)) as typeof presses;
      if (pass > 0) presses.push(...run);
      await field.fill('');
      await page.waitForTimeout(100);
    }
  }
  const times = presses.map((p) => p.ms).sort((a, b) => a - b);
  figures.push(
    againstAim('dial-pad keystroke with suggestions, slowest', times[times.length - 1], 'ms', { atMost: 16 }, 1),
    `  (median ${times[Math.floor(times.length / 2)].toFixed(1)} ms over ${times.length} presses of ${sequences.join(', ')})`,
    `  first suggestions after the first key, the address book read in slices meanwhile: ${firstShownMs} ms`,
  );
}, 300_000);
