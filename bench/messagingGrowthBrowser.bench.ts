import type { CDPSession, Page } from 'playwright-core';
import { messageControl } from '../sim/service/messaging/control-client';
import type { RunningSim } from '../sim/server';
import { againstAim, median } from './aims';
import { cannotRun, openBrowserApp, type BrowserApp } from './browserApp';
import { startBlankSampler, STOP_BLANK_SAMPLER } from './listCoverage';
import { mainThreadClock, scriptProfiler } from './mainThread';

/*
 * Messaging as the conversations grow (100, 1,000 and 5,000), in the browser build at a phone's
 * size, one simulator per size:
 * 1. the 5 s poll of the list, on the app's own clock run by the bench (the simulator answers in
 *    real time), the sizes in turn, round after round: the page's main-thread work of a poll whose
 *    answer is unchanged, and of one that brings a new message; and the answer's bytes;
 * 2. at 5,000 conversations, the list wheel-scrolled 750 px a frame for 200 frames, and a
 *    500-message thread scrolled up as fast: in how many frames more than 5% of the list's
 *    window showed no row (measured before each frame is painted).
 * Medians of the rounds. Prints the table and the figures beside their aims; asserts nothing.
 */

const SIZES = [100, 1_000, 5_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const POLL_MS = 5000;
const ACCOUNT_NUMBER = '+15551230001';
const FLING_PX = 750;
const FLING_FRAMES = 200;

const skipped = cannotRun();
const lines: string[] = [];
let app: BrowserApp | undefined;

afterAll(async () => {
  await app?.close();
  process.stdout.write(`\nMessaging as the conversations grow, in the browser build\n${skipped ? `  skipped: ${skipped}` : lines.join('\n')}\n\n`);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Counts the answers of ListConversations and their decoded bytes. */
async function watchList(cdp: CDPSession) {
  const seen = { answers: 0, bytes: 0 };
  const ours = new Set<string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (new URL(e.request.url).pathname === '/api/ListConversations') ours.add(e.requestId);
  });
  cdp.on('Network.dataReceived', (e) => {
    if (ours.has(e.requestId)) seen.bytes += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (ours.delete(e.requestId)) seen.answers += 1;
  });
  return seen;
}

interface Size {
  conversations: number;
  sim: RunningSim;
  page: Page;
  work: () => Promise<number>;
  script: Awaited<ReturnType<typeof scriptProfiler>>;
  seen: { answers: number; bytes: number };
  /** What the polls cost the page: all their main-thread tasks, and the script among them. */
  unchanged: Poll;
  changed: Poll;
  bytes: number;
}

interface Poll {
  tasks: number[];
  script: number[];
}

async function prepare(conversations: number, sim: RunningSim): Promise<Size> {
  await messageControl(sim.url).seed(ACCOUNT_NUMBER, conversations);
  const page = await app!.newPage({ clock: true });
  const cdp = await page.context().newCDPSession(page);
  const seen = await watchList(cdp);
  await app!.signIn(page, sim);
  await page.getByRole('tab', { name: 'Messaging' }).click();
  await page.locator('[data-testid^="conversation-pn-demo-1:+1557"]').first().waitFor({ timeout: 60_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const work = await mainThreadClock(page);
  const script = await scriptProfiler(page);
  return { conversations, sim, page, work, script, seen, unchanged: { tasks: [], script: [] }, changed: { tasks: [], script: [] }, bytes: 0 };
}

/**
 * One period of the app's clock, with real time for the answer to arrive and be taken: the work it
 * cost the page in all its tasks, or (`profiled`) in script alone, the profiler running meanwhile
 * (which takes tasks of its own, so the two are measured on polls of their own).
 */
async function onePoll(size: Size, profiled = false): Promise<number> {
  const { answers, bytes } = size.seen;
  const before = await size.work();
  if (profiled) await size.script.start();
  await size.page.clock.runFor(POLL_MS);
  const start = Date.now();
  while (size.seen.answers === answers) {
    if (Date.now() - start > 30_000) throw new Error('no answer of the list came');
    await sleep(5);
  }
  await sleep(60);
  size.bytes = size.seen.bytes - bytes;
  return profiled ? size.script.stop() : (await size.work()) - before;
}

/** Wheel-scrolls a list by `px` a frame and counts the frames in which more than 5% of it showed no row. */
async function fling(page: Page, list: string, rows: string, px: number): Promise<{ over: number; frames: number; worst: number }> {
  const box = await page.locator(list).boundingBox();
  if (!box) throw new Error(`${list} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(startBlankSampler(list, rows));
  for (let i = 0; i < FLING_FRAMES; i++) {
    await page.mouse.wheel(0, px);
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => r(undefined)))');
  }
  await page.waitForTimeout(300);
  const shares = (await page.evaluate(STOP_BLANK_SAMPLER)) as number[];
  return { over: shares.filter((s) => s > 0.05).length, frames: shares.length, worst: Math.max(...shares) };
}

test('messaging at 100, 1,000 and 5,000 conversations', async () => {
  if (skipped) return;
  app = await openBrowserApp();
  const sims = [app.sim, await app.anotherSimulator(), await app.anotherSimulator()];
  const sizes: Size[] = [];
  for (const [i, conversations] of SIZES.entries()) sizes.push(await prepare(conversations, sims[i]));
  for (const size of sizes) await onePoll(size);
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of sizes) {
      size.unchanged.tasks.push(await onePoll(size));
      size.unchanged.script.push(await onePoll(size, true));
      const sms = messageControl(size.sim.url);
      await sms.sms({ from: '+15550100777', to: ACCOUNT_NUMBER, message: `News ${round}` });
      size.changed.tasks.push(await onePoll(size));
      await sms.sms({ from: '+15550100777', to: ACCOUNT_NUMBER, message: `More news ${round}` });
      size.changed.script.push(await onePoll(size, true));
    }
  }
  const of = (polls: Poll, part: keyof Poll) => median(polls[part]);
  const ms = (n: number) => `${n.toFixed(1)} ms`.padStart(10);
  lines.push(
    `  the 5 s poll of the list, median of ${ROUNDS} rounds, the sizes in turn; main-thread work: the script the profiler samples, and all tasks as Chromium counts them`,
    `  ${'conversations'.padEnd(14)} ${'unchanged: script'.padStart(18)} ${'tasks'.padStart(10)} ${'one new: script'.padStart(16)} ${'tasks'.padStart(10)} ${'answer'.padStart(9)}`,
    ...sizes.map(
      (s) =>
        `  ${s.conversations.toLocaleString('en').padEnd(14)} ${ms(of(s.unchanged, 'script')).padStart(18)} ${ms(of(s.unchanged, 'tasks'))} ${ms(of(s.changed, 'script')).padStart(16)} ${ms(of(s.changed, 'tasks'))} ${`${(s.bytes / 1024).toFixed(0)} KB`.padStart(9)}`,
    ),
    againstAim('unchanged poll at 5,000 conversations, the app\'s script', of(sizes[2].unchanged, 'script'), 'ms', { atMost: 5 }, 1),
    '  (was about 67 ms on every poll, on every tab: the 2.2 MB answer parsed, read and compared each time)',
    `  (the script includes the bench's own clock, about ${of(sizes[0].unchanged, 'script').toFixed(1)} ms at 100; the rest of the ${of(sizes[2].unchanged, 'tasks').toFixed(0)} ms of tasks at 5,000 is Chromium taking in the 2.2 MB answer, about 13 ms of it DevTools' network recording, which Playwright keeps on)`,
  );

  // The fast flings, on the app's own clock again.
  const big = sizes[2];
  await big.page.clock.resume();
  const list = await fling(big.page, '[data-testid="conversations-list"]', '[role="button"][data-testid^="conversation-pn-"]', FLING_PX);
  lines.push(
    againstAim(`conversations, frames more than 5% blank at ${FLING_PX} px a frame`, list.over, `of ${list.frames}`, { atMost: 0 }),
    `  (worst frame ${(list.worst * 100).toFixed(0)}% blank; was 186 of 200 frames blank at 5,000 conversations)`,
  );
  const sms = messageControl(big.sim.url);
  for (let i = 0; i < 500; i++) await sms.sms({ from: '+15550100500', to: ACCOUNT_NUMBER, message: `Message ${i + 1} of the long thread, long enough to wrap onto a second line at a phone's width` });
  const reader = await app.newPage();
  await app.signIn(reader, big.sim);
  await reader.getByRole('tab', { name: 'Messaging' }).click();
  await reader.getByTestId('conversation-pn-demo-1:+15550100500').click();
  await reader.locator('[data-testid="message-row"]', { hasText: 'Message 500 of' }).waitFor({ timeout: 60_000 });
  await reader.waitForTimeout(1000);
  const thread = await fling(reader, '[data-testid="message-list"]', '[data-testid="message-row"]', -FLING_PX);
  lines.push(
    againstAim(`500-message thread, frames more than 5% blank at ${FLING_PX} px a frame`, thread.over, `of ${thread.frames}`, { atMost: 0 }),
    `  (worst frame ${(thread.worst * 100).toFixed(0)}% blank)`,
  );
}, 900_000);
