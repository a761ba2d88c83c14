import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startSimulator, type RunningSim } from '../sim/server';
import { DEMO_PASSWORD, DEMO_USER } from '../test/simulator';

/*
 * A search keystroke on the Forms tab as the exported web app does it in Chromium, over the 100
 * completions the tab holds: the time from the input event to the end of the redraw it causes,
 * layout of the list included. A frame is 16.7 ms. `npm run bench` builds the web app for it and
 * names the folder in E2E_WEB_DIR. Prints the figures; asserts nothing.
 */

const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';
const TYPED = 'lovelace';
const PASSES = 5;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const haveBuild = fs.existsSync(path.join(WEB_DIR, 'index.html'));
const figures: string[] = [];

let sim: RunningSim | undefined;
let browser: Browser | undefined;
afterAll(async () => {
  await browser?.close();
  await sim?.close();
  process.stdout.write(`\nOne search keystroke in the browser build (a frame is 16.7 ms)\n${figures.join('\n')}\n\n`);
});

const ms = (n: number) => `${n.toFixed(2)} ms`;

test('a keystroke in "Search for Forms"', async () => {
  if (!haveBuild || !fs.existsSync(CHROMIUM)) {
    figures.push(`  skipped: ${haveBuild ? `no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)` : `no web build in ${WEB_DIR}/`}`);
    return;
  }
  sim = await startSimulator({ port: 0, dataFile: ':memory:', webDir: WEB_DIR, quiet: true, demoPassword: DEMO_PASSWORD });
  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.goto(sim.url);
  await page.getByTestId('login-email').fill(DEMO_USER);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.getByRole('tab', { name: 'Forms' }).click();
  await page.getByPlaceholder('Search for Forms').waitFor();
  await page.waitForTimeout(300);

  // Each keystroke: set the field as typing does and dispatch the input event; the app redraws
  // the screen before the event's task ends. Kept as text so the test transform leaves it alone.
  const times = (await page.evaluate(`(async () => {
    const input = document.querySelector('input[placeholder="Search for Forms"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const type = (text) => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const out = [];
    for (let p = 0; p < ${PASSES}; p++) {
      const pass = [];
      for (let i = 1; i <= ${TYPED.length}; i++) {
        const text = ${JSON.stringify(TYPED)}.slice(0, i);
        const start = performance.now();
        type(text);
        await Promise.resolve();
        const ms = performance.now() - start;
        pass.push({ text, ms, rows: document.querySelectorAll('[data-testid^="form-row-frm-"]').length });
        await frame();
        await frame();
      }
      out.push(pass);
      type('');
      await frame();
      await frame();
    }
    return out;
  })()`)) as { text: string; ms: number; rows: number }[][];
  const all = times.slice(1).flat().map((t) => t.ms).sort((a, b) => a - b);
  const first = times[0].map((t) => t.ms).sort((a, b) => a - b);
  const at = (xs: number[], q: number) => xs[Math.min(xs.length - 1, Math.floor(xs.length * q))];
  figures.push(`  first pass: median ${ms(at(first, 0.5))}, max ${ms(first[first.length - 1])}`);
  figures.push(`  later passes: median ${ms(at(all, 0.5))}, p90 ${ms(at(all, 0.9))}, max ${ms(all[all.length - 1])}`);
  figures.push(`    last pass: ${times[PASSES - 1].map((t) => `"${t.text}" ${ms(t.ms)} (${t.rows} rows in the page)`).join(', ')}`);
}, 120_000);
