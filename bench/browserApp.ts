import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { simControl } from '../sim/core/control-client';
import { startSimulator, type RunningSim } from '../sim/server';
import { DEMO_PASSWORD, DEMO_USER } from '../test/simulator';

/*
 * The exported web app in Chromium against a simulator of its own, for the browser benchmarks.
 * `npm run bench` builds the app and names its folder in E2E_WEB_DIR, and the browser in
 * CHROMIUM_PATH.
 */

const WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface BrowserApp {
  sim: RunningSim;
  control: ReturnType<typeof simControl>;
  /** A page of a context of its own (its own cookies); with `clock`, the page's timers run only when told. */
  newPage(options?: { clock?: boolean }): Promise<Page>;
  /** Opens the app (on `sim`, the app's own when absent) and signs the demo user in; resolves once the tabs show. */
  signIn(page: Page, sim?: RunningSim): Promise<void>;
  /** Another simulator serving the same build, for figures measured side by side; it closes with the app. */
  anotherSimulator(): Promise<RunningSim>;
  close(): Promise<void>;
}

/** Why the browser benchmarks cannot run here, or undefined when they can. */
export function cannotRun(): string | undefined {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) return `no web build in ${WEB_DIR}/`;
  if (!fs.existsSync(CHROMIUM)) return `no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`;
  return undefined;
}

const simulator = () => startSimulator({ port: 0, dataFile: ':memory:', webDir: WEB_DIR, quiet: true, demoPassword: DEMO_PASSWORD });

export async function openBrowserApp(): Promise<BrowserApp> {
  const sim = await simulator();
  const others: RunningSim[] = [];
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
  } catch (e) {
    await sim.close();
    throw e;
  }
  const contexts: BrowserContext[] = [];
  return {
    sim,
    control: simControl(sim.url),
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      contexts.push(context);
      if (options.clock) await context.clock.install();
      return context.newPage();
    },
    async signIn(page, on = sim) {
      await page.goto(on.url);
      await page.getByTestId('login-email').fill(DEMO_USER);
      await page.getByTestId('login-password').fill(DEMO_PASSWORD);
      await page.getByTestId('login-button').click();
      await page.getByRole('tab', { name: 'Phone' }).waitFor();
    },
    async anotherSimulator() {
      const other = await simulator();
      others.push(other);
      return other;
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await Promise.all([sim, ...others].map((s) => s.close()));
    },
  };
}

/** Runs the page's clock on by `ms`, in steps, giving answers in flight real time to arrive between them. */
export async function runClock(page: Page, ms: number, stepMs = 1000): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await page.clock.runFor(Math.min(stepMs, ms - done));
    await new Promise((r) => setTimeout(r, 10));
  }
}
