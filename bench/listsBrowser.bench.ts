import type { Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { messageControl } from '../sim/service/messaging/control-client';
import { againstAim, median } from './aims';
import { CONTACT_ROWS, startBlankSampler, STOP_BLANK_SAMPLER } from './listCoverage';
import { cannotRun, openBrowserApp, type BrowserApp } from './browserApp';

/*
 * The long lists of the browser build, in Chromium at a phone's size:
 * 1. a 500-message thread opened from its row: the time until its newest message is on screen,
 *    the fetch of the thread included (median of five openings);
 * 2. 10,000 contacts wheel-scrolled 60 times by 2,500 px, one turn a frame: in how many frames
 *    more than 5% of the list's window showed no row, a letter's heading counting as one
 *    (measured before each frame is painted).
 * The thread comes first, so the loading of 10,000 contacts at sign-in does not fall within it.
 * Prints the figures beside their aims; asserts nothing.
 */

const figures: string[] = [];
const skipped = cannotRun();
let app: BrowserApp | undefined;

afterAll(async () => {
  await app?.close();
  process.stdout.write(`\nLong lists in the browser build\n${skipped ? `  skipped: ${skipped}` : figures.join('\n')}\n\n`);
});

const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

/** Opens the thread from its row; the time from the tap until its newest message is on screen. */
const OPEN_AND_WAIT = `((id) => new Promise((resolve) => {
  const row = document.querySelector('[data-testid="conversation-' + id + '"]');
  const start = performance.now();
  row.click();
  const check = () => {
    const list = document.querySelector('[data-testid="message-list"]');
    const newest = [...document.querySelectorAll('[data-testid="message-row"]')].find((m) => m.textContent.includes('Message 500 of'));
    if (list && newest && newest.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const a = list.getBoundingClientRect();
      const b = newest.getBoundingClientRect();
      if (b.height > 0 && b.top >= a.top - 1 && b.bottom <= a.bottom + 1) return resolve(performance.now() - start);
    }
    requestAnimationFrame(check);
  };
  check();
}))`;

test('a 500-message thread, opened', async () => {
  if (skipped) return;
  app = await openBrowserApp();
  const sms = messageControl(app.sim.url);
  for (let i = 0; i < 500; i++) await sms.sms({ from: '+15550100500', to: '+15551230001', message: `Message ${i + 1} of the long thread` });
  const page = await app.newPage();
  await app.signIn(page);
  await page.getByRole('tab', { name: 'Messaging' }).click();
  const id = 'pn-demo-1:+15550100500';
  await page.getByTestId(`conversation-${id}`).waitFor();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    times.push((await page.evaluate(`${OPEN_AND_WAIT}(${JSON.stringify(id)})`)) as number);
    await page.getByRole('link', { name: /back/ }).click();
    await page.getByTestId(`conversation-${id}`).waitFor();
    await page.waitForTimeout(300);
  }
  figures.push(
    againstAim('500-message thread, newest message on screen after', median(times), 'ms', { atMost: 300 }),
    `  (each opening: ${times.map((t) => t.toFixed(0)).join(', ')} ms; the fetch included; was 1950 ms)`,
  );
}, 180_000);

test('10,000 contacts, wheel-scrolled fast', async () => {
  if (skipped) return;
  app ??= await openBrowserApp();
  const book = addressBookControl(app.sim.url);
  await book.clear();
  await book.seed(10_000);
  await book.setAccess(true);
  const page = await app.newPage();
  await app.signIn(page);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  const list = page.getByTestId('contacts-list');
  await list.locator('[role="button"]').first().waitFor();
  await page.waitForTimeout(500);
  const box = await list.boundingBox();
  if (!box) throw new Error('the contacts list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  await page.evaluate(startBlankSampler('[data-testid="contacts-list"]', CONTACT_ROWS));
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 2500);
    await frame(page);
  }
  await page.waitForTimeout(300);
  const shares = (await page.evaluate(STOP_BLANK_SAMPLER)) as number[];
  const over = shares.filter((s) => s > 0.05).length;
  const offset = await list.evaluate((el) => el.scrollTop);
  figures.push(
    againstAim('contacts, frames more than 5% blank while scrolling', over, `of ${shares.length}`, { atMost: 0 }),
    `  (worst frame ${(Math.max(...shares) * 100).toFixed(0)}% blank; scrolled ${offset.toFixed(0)} px; was 41% of frames)`,
  );
}, 180_000);
