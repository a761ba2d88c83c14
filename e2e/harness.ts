import path from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { simControl } from '../sim/core/control-client';
import { startSimulator, type RunningSim } from '../sim/server';

import { ADMIN_USER, DEMO_PASSWORD, DEMO_USER } from '../test/simulator';

export { ADMIN_USER, DEMO_PASSWORD, DEMO_USER };

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Recordings start on the app's own call to play, as they do on the phone.
  '--autoplay-policy=no-user-gesture-required',
];

export interface Journey {
  sim: RunningSim;
  page: Page;
  control: ReturnType<typeof simControl>;
  /** Every console line and page error the app wrote, with object arguments serialised. */
  consoleLines: string[];
  /** Values that must never reach the console: the password and every access token issued. */
  secrets(): string[];
  close(): Promise<void>;
}

async function describeMessage(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message.args().map(async (arg) => {
      try {
        return JSON.stringify(await arg.jsonValue());
      } catch {
        return String(arg);
      }
    }),
  );
  return `${message.text()} ${parts.join(' ')}`;
}

/**
 * The window a journey runs in unless it asks for another: a phone's. The wide layout (a rail and
 * panes, from 900 px) has journeys of its own.
 */
export const PHONE_WINDOW = { width: 400, height: 820 } as const;

/** A simulator serving the exported app, and a fresh Chromium page on it. */
export async function startJourney(
  options: { port?: number; dataFile?: string; page?: { viewport?: { width: number; height: number }; hasTouch?: boolean } } = {},
): Promise<Journey> {
  const sim = await startSimulator({
    port: options.port ?? 0,
    dataFile: options.dataFile ?? ':memory:',
    // scripts/e2e.mjs builds the app here, apart from the dist/ that `npm start` serves.
    webDir: path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? '.tmp/web-test'),
    quiet: true,
    demoPassword: DEMO_PASSWORD,
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS });
  } catch (e) {
    await sim.close();
    throw e;
  }
  const page = await browser.newPage({ viewport: PHONE_WINDOW, ...options.page });
  page.setDefaultTimeout(10_000);
  const consoleLines: string[] = [];
  const pending: Promise<unknown>[] = [];
  const tokens: string[] = [];
  page.on('console', (m) => pending.push(describeMessage(m).then((line) => consoleLines.push(line))));
  page.on('pageerror', (e) => consoleLines.push(`PAGE ERROR ${e.message}`));
  page.on('response', (r) => {
    if (!r.url().includes('/api/GetAppConfig')) return;
    pending.push(
      r
        .json()
        .then((body: { accessToken?: string }) => body.accessToken && tokens.push(body.accessToken))
        .catch(() => undefined),
    );
  });
  return {
    sim,
    page,
    control: simControl(sim.url),
    consoleLines,
    secrets: () => [DEMO_PASSWORD, ...tokens],
    async close() {
      await Promise.allSettled(pending);
      await browser?.close();
      await sim.close();
    },
  };
}

/** Fails when any console line carries a secret. */
export async function expectNoSecretsInConsole(journey: Journey): Promise<void> {
  await new Promise((r) => setTimeout(r, 100));
  for (const secret of journey.secrets()) {
    const leaked = journey.consoleLines.filter((line) => line.includes(secret));
    expect(leaked).toEqual([]);
  }
}

export async function fillLogin(page: Page, userName: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(userName);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** Opens the app and signs the demo user in; resolves once the tabs show. */
export async function signIn(journey: Journey, userName: string = DEMO_USER): Promise<void> {
  await journey.page.goto(journey.sim.url);
  await fillLogin(journey.page, userName, DEMO_PASSWORD);
  await journey.page.getByRole('tab', { name: 'Phone' }).waitFor({ state: 'visible' });
}

/** Polls `read` until `check` accepts its value (the simulator records asynchronously). */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  let last: T = await read();
  while (!check(last)) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

/** Holds a key long enough to count as a long press. */
export async function longPress(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The count the Messaging tab's badge shows; empty while it shows none. */
export async function unreadBadge(page: Page): Promise<string> {
  // One read, which waits for nothing: a badge that goes between two reads would hold up the second.
  return (await page.getByRole('tab', { name: /Messaging/ }).getByTestId('unread-badge').allTextContents()).join('');
}
