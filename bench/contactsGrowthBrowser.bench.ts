import type { Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import type { RunningSim } from '../sim/server';
import { againstAim, median } from './aims';
import { cannotRun, openBrowserApp, type BrowserApp } from './browserApp';
import { frames, mainThreadClock } from './mainThread';

/*
 * Contacts as the address book grows (1,000, 10,000 and 50,000 contacts), in the browser build
 * at a phone's size, one simulator per size and the sizes measured in turn, round after round:
 * 1. a return to the tab, which reads the whole address book again: the page's main-thread work
 *    from the tap until the rows are back after the spinner, and the time it takes;
 * 2. keystrokes in the search, typing "eri" and deleting it again: the main-thread work of each
 *    key while the page takes it (its events and the field showing it), and then of the list
 *    following it (over the next three frames); the worst of the round of each.
 * Median of the rounds. Prints the table and the figures beside their aims; asserts nothing.
 */

const SIZES = [1_000, 10_000, 50_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const KEYS = ['e', 'r', 'i', 'Backspace', 'Backspace', 'Backspace'];

const skipped = cannotRun();
const lines: string[] = [];
let app: BrowserApp | undefined;

afterAll(async () => {
  await app?.close();
  process.stdout.write(`\nContacts as the address book grows, in the browser build\n${skipped ? `  skipped: ${skipped}` : lines.join('\n')}\n\n`);
});

/**
 * Taps the Contacts tab and resolves, with the time taken, once the spinner of its load has come
 * and gone and a contact row is drawn. Kept as text so the test transform leaves the page's code alone.
 */
const RETURN_TO_CONTACTS = `new Promise((resolve) => {
  let spun = false;
  const spinner = () => document.querySelector('[data-testid="contacts-loading"]');
  const observer = new MutationObserver(() => { if (spinner()) spun = true; });
  observer.observe(document.body, { subtree: true, childList: true });
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes('Contacts'));
  const start = performance.now();
  tab.click();
  const check = () => {
    const row = document.querySelector('[data-testid="contacts-list"] [role="button"][data-testid^="contact-"]');
    if (spun && !spinner() && row && row.getBoundingClientRect().height > 0) {
      observer.disconnect();
      return requestAnimationFrame(() => resolve(performance.now() - start));
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

interface Size {
  contacts: number;
  page: Page;
  work: () => Promise<number>;
  visits: { workMs: number; wallMs: number }[];
  keys: number[];
  follows: number[];
}

async function prepare(contacts: number, sim: RunningSim): Promise<Size> {
  const book = addressBookControl(sim.url);
  await book.clear();
  await book.seed(contacts);
  await book.setAccess(true);
  const page = await app!.newPage();
  await app!.signIn(page, sim);
  // The first visit loads the tab's code and the book; the rounds measure the returns.
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page.getByTestId('contacts-search').waitFor({ timeout: 120_000 });
  return { contacts, page, work: await mainThreadClock(page), visits: [], keys: [], follows: [] };
}

async function returnVisit(size: Size): Promise<void> {
  await size.page.getByRole('tab', { name: 'Phone' }).click();
  await size.page.waitForTimeout(300);
  const before = await size.work();
  const wallMs = (await size.page.evaluate(RETURN_TO_CONTACTS)) as number;
  size.visits.push({ workMs: (await size.work()) - before, wallMs });
}

async function keystrokes(size: Size): Promise<void> {
  const field = size.page.getByTestId('contacts-search');
  await field.click();
  await frames(size.page);
  let worstKey = 0;
  let worstFollow = 0;
  for (const key of KEYS) {
    const before = await size.work();
    await size.page.keyboard.press(key);
    const taken = await size.work();
    await frames(size.page, 3);
    worstKey = Math.max(worstKey, taken - before);
    worstFollow = Math.max(worstFollow, (await size.work()) - taken);
  }
  size.keys.push(worstKey);
  size.follows.push(worstFollow);
}

test('contacts at 1,000, 10,000 and 50,000', async () => {
  if (skipped) return;
  app = await openBrowserApp();
  const sims = [app.sim, await app.anotherSimulator(), await app.anotherSimulator()];
  const sizes: Size[] = [];
  for (const [i, contacts] of SIZES.entries()) sizes.push(await prepare(contacts, sims[i]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of sizes) {
      await returnVisit(size);
      await keystrokes(size);
    }
  }

  const visitWork = sizes.map((s) => median(s.visits.map((v) => v.workMs)));
  const visitWall = sizes.map((s) => median(s.visits.map((v) => v.wallMs)));
  const keys = sizes.map((s) => median(s.keys));
  const follows = sizes.map((s) => median(s.follows));
  const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);
  lines.push(
    `  median of ${ROUNDS} rounds, the sizes in turn; main-thread work as Chromium counts it`,
    `  ${'contacts'.padEnd(10)} ${'return: work'.padStart(14)} ${'× 1,000'.padStart(8)} ${'to rows'.padStart(10)} ${'worst key'.padStart(10)} ${'list follows'.padStart(13)}`,
    ...sizes.map((s, i) =>
      `  ${s.contacts.toLocaleString('en').padEnd(10)} ${ms(visitWork[i]).padStart(14)} ${(visitWork[i] / visitWork[0]).toFixed(1).padStart(8)} ${ms(visitWall[i])} ${ms(keys[i])} ${ms(follows[i]).padStart(13)}`,
    ),
    againstAim('return to Contacts at 50,000, times the work at 1,000', visitWork[2] / visitWork[0], 'times', { atMost: 5 }, 1),
    '  (was 16 times: 620 ms to rows, of which 98 ms sorting a sorted list and 37 ms a deep compare)',
    againstAim('keystroke in the search at 50,000, worst of "eri" typed and deleted', keys[2], 'ms', { atMost: 16 }, 1),
    '  (was up to 52 ms: every name lowered on each key)',
    `  (the list follows each key behind it, a key typed meanwhile replacing its work; that costs about the same at every size: ${ms(follows[0]).trim()} at 1,000, ${ms(follows[2]).trim()} at 50,000, the rows drawn ahead being most of it)`,
  );
}, 900_000);
