import type { CDPSession, Page } from 'playwright-core';
import { messageControl } from '../sim/service/messaging/control-client';
import { againstAim } from './aims';
import { cannotRun, openBrowserApp, runClock, type BrowserApp } from './browserApp';

/*
 * A long session in the browser build, on the app's own clock run fast by Playwright (timers,
 * dates and frames move only when the bench moves them; the simulator answers in real time):
 * 1. ten minutes idle on Messaging with 1,000 conversations (120 polls of the list): the page's
 *    JS heap after a forced GC at 1 and at 10 minutes, and the bytes of the list's answers in
 *    one minute, on the wire and decoded;
 * 2. a minute on the login screen, signed out: push sockets opened;
 * 3. Recents left and reopened seven times while each load takes 1.5 s: loads in flight at once.
 * Prints the figures beside their aims; asserts nothing.
 */

const CONVERSATIONS = 1000;
const POLL_MS = 5000;
const ACCOUNT_NUMBER = '+15551230001';
const figures: string[] = [];
const skipped = cannotRun();
let app: BrowserApp | undefined;

afterAll(async () => {
  await app?.close();
  process.stdout.write(`\nA long session in the browser build\n${skipped ? `  skipped: ${skipped}` : figures.join('\n')}\n\n`);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean, what: string, limitMs = 20_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** Counts the answers to one operation and their bytes: on the wire (headers included) and decoded. */
async function watchAnswers(cdp: CDPSession, operation: string) {
  const counts = { answers: 0, wire: 0, decoded: 0 };
  const ours = new Set<string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (new URL(e.request.url).pathname === `/api/${operation}`) ours.add(e.requestId);
  });
  cdp.on('Network.dataReceived', (e) => {
    if (ours.has(e.requestId)) counts.decoded += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!ours.delete(e.requestId)) return;
    counts.wire += e.encodedDataLength;
    counts.answers += 1;
  });
  return counts;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** One poll period of the app's clock, and the real time its answer needs to arrive and be read. */
async function onePoll(page: Page, counts: { answers: number }): Promise<void> {
  const before = counts.answers;
  await page.clock.runFor(POLL_MS);
  await until(() => counts.answers > before, 'the next answer of the list');
  await sleep(30);
}

test('ten minutes idle on Messaging with 1,000 conversations', async () => {
  if (skipped) return;
  app = await openBrowserApp();
  const sms = messageControl(app.sim.url);
  for (let i = 0; i < CONVERSATIONS; i++) {
    const from = `+1555200${String(i).padStart(4, '0')}`;
    await sms.sms({ from, to: ACCOUNT_NUMBER, message: `Order ${i} is ready for collection at the north gate; reply STOP to end these updates.` });
  }
  const page = await app.newPage({ clock: true });
  await app.signIn(page);
  const cdp = await page.context().newCDPSession(page);
  const list = await watchAnswers(cdp, 'ListConversations');
  await page.getByRole('tab', { name: 'Messaging' }).click();
  await page.locator('[data-testid^="conversation-pn-demo-1:+1555200"]').first().waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  for (let i = 0; i < 12; i++) await onePoll(page, list);
  const atOne = await heapAfterGc(cdp);
  const before = { ...list };
  for (let i = 0; i < 12; i++) await onePoll(page, list);
  const minute = { wire: list.wire - before.wire, decoded: list.decoded - before.decoded, answers: list.answers - before.answers };
  for (let i = 0; i < 12 * 8; i++) await onePoll(page, list);
  const atTen = await heapAfterGc(cdp);

  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  figures.push(
    `  10 minutes of the app's clock run fast (120 polls, each answered by the simulator in real time)`,
    `  heap after GC: ${atOne.toFixed(1)} MB at 1 minute, ${atTen.toFixed(1)} MB at 10 minutes`,
    againstAim('heap growth idle on Messaging', (atTen - atOne) / 9, 'MB a minute', { atMost: 0.2 }, 3),
    '  (was 3.8 MB a minute, one copy of the answer kept per poll)',
    `  ListConversations in an idle minute: ${minute.answers} answers, ${mb(minute.wire)} on the wire, ${mb(minute.decoded)} decoded (was 4.7 MB)`,
    againstAim('  its bytes on the wire for each byte decoded', minute.wire / minute.decoded, '', { atMost: 0.2 }, 3),
  );
}, 600_000);

test('a minute signed out on the login screen', async () => {
  if (skipped || !app) return;
  const page = await app.newPage({ clock: true });
  let sockets = 0;
  page.on('websocket', (ws) => {
    if (new URL(ws.url()).pathname === '/sim/push') sockets += 1;
  });
  await page.goto(app.sim.url);
  await page.getByTestId('login-button').waitFor();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await runClock(page, 60_000, 500);
  figures.push(againstAim('push sockets opened in a minute signed out', sockets, '', { atMost: 0 }), '  (was 16)');
}, 120_000);

test('Recents reopened while its loads are slow', async () => {
  if (skipped || !app) return;
  const page = await app.newPage();
  await app.signIn(page);
  let out = 0;
  let mostOut = 0;
  let sent = 0;
  let changed = Date.now();
  const isHistory = (url: string) => new URL(url).pathname === '/api/AppGetCallHistory';
  page.on('request', (r) => {
    if (!isHistory(r.url())) return;
    sent += 1;
    out += 1;
    changed = Date.now();
    mostOut = Math.max(mostOut, out);
  });
  const done = (r: { url(): string }) => {
    if (!isHistory(r.url())) return;
    out -= 1;
    changed = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await app.control.latency({ operation: 'AppGetCallHistory', ms: 1500 });
  for (let i = 0; i < 7; i++) {
    await page.getByRole('tab', { name: 'Recents' }).click();
    await sleep(100);
    await page.getByRole('tab', { name: 'Phone' }).click();
    await sleep(100);
  }
  await page.getByRole('tab', { name: 'Recents' }).click();
  // Ended once nothing has been out for longer than a load takes.
  await until(() => sent > 0 && out === 0 && Date.now() - changed > 2500, 'the loads to end');
  await app.control.reset();
  figures.push(againstAim('AppGetCallHistory in flight at once, 8 visits', mostOut, '', { atMost: 1 }), `  (${sent} loads in all; was up to 7 at once)`);
}, 120_000);
