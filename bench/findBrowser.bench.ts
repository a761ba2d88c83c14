import type { Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { againstAim } from './aims';
import { BLANK_SHARE } from './listCoverage';
import { cannotRun, openBrowserApp, type BrowserApp } from './browserApp';

/*
 * Finding someone among 50,000 contacts in the browser build, in Chromium at a phone's size: a
 * jump of the letter index, from the press until the letter's first contact stands under its
 * heading in view (median of the letters tried), and the frames in which more than 5% of the
 * list's window showed no row meanwhile (measured before each frame is painted). Prints the
 * figures beside their aims; asserts nothing.
 */

const CONTACTS = 50_000;
const LETTERS = ['M', 'Z', 'B', 'W', 'E', 'R', 'A', 'Q'];

const figures: string[] = [];
const skipped = cannotRun();
let app: BrowserApp | undefined;

afterAll(async () => {
  await app?.close();
  process.stdout.write(`\nFinding someone among ${CONTACTS.toLocaleString('en')} contacts in the browser build\n${skipped ? `  skipped: ${skipped}` : figures.join('\n')}\n\n`);
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  const page = await app.newPage();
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
