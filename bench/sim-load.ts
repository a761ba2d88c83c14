import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { SimOptions } from '../sim/server';
import { DEMO_USER, killSims, load, ms, percentile, signIn, startSim, timeLimit } from './sim-process';

/*
 * Load on the simulator, all on 127.0.0.1 and bounded in count and time; prints its figures and
 * asserts nothing. Each part runs against a fresh simulator process of its own:
 * 1. 2,000 signed-in cheap requests (GetAuthStatus) at concurrency 50: requests per second,
 *    latency, errors and the simulator's memory before and after;
 * 2. 100 bodies of 1 MB to unknown operations without a sign-in, refused from their length:
 *    memory and the journal's size;
 * 3. the app page's latency alone and while 200 wrong sign-ins arrive at once, with the sign-in
 *    guard and the limit of requests without a sign-in on, and with them lifted so that only the
 *    bound on concurrent password hashes holds.
 * bench/sim-unauthenticated.ts has the load of callers without a sign-in.
 */

const TIME_LIMIT_MS = 120_000;

async function signedInRequests(lines: string[]): Promise<void> {
  const sim = await startSim({ webDir: null });
  try {
    const cookie = await signIn(sim.url);
    // A short warm-up, so the figures are of the steady state.
    await load(200, 10, async () => (await fetch(`${sim.url}api/GetAuthStatus`, { headers: { cookie } })).ok);
    const before = await sim.memory();
    const { times, errors, seconds } = await load(2000, 50, async () => {
      const res = await fetch(`${sim.url}api/GetAuthStatus`, { headers: { cookie } });
      await res.arrayBuffer();
      return res.ok;
    });
    const after = await sim.memory();
    lines.push(
      '2,000 signed-in GetAuthStatus at concurrency 50',
      `  ${Math.round(2000 / seconds)} requests/s, p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}, ${errors} errors`,
      `  simulator processor time: ${(((after.cpuMs - before.cpuMs) * 1000) / 2000).toFixed(0)} µs per request`,
      `  simulator memory: rss ${before.rssMb} -> ${after.rssMb} MB, heap ${before.heapMb} -> ${after.heapMb} MB`,
    );
  } finally {
    await sim.stop();
  }
}

async function largeBodies(lines: string[]): Promise<void> {
  const sim = await startSim({ webDir: null });
  try {
    const before = await sim.memory();
    const body = JSON.stringify({ blob: 'x'.repeat(1024 * 1024) });
    let n = 0;
    let closed = 0;
    const { errors, seconds } = await load(100, 10, async () => {
      const post = fetch(`${sim.url}api/NoSuchOp${++n}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      const res = await post.catch(() => undefined);
      // Refused before the client had sent it all.
      if (!res) return ++closed > 0;
      await res.arrayBuffer();
      return res.status === 413;
    });
    const after = await sim.memory();
    const journal = await (await fetch(`${sim.url}sim/control/requests`)).text();
    lines.push(
      '100 bodies of 1 MB to unknown operations, without a sign-in (answered 413)',
      `  ${seconds.toFixed(1)} s, ${errors} unexpected answers, ${closed} closed while still sending; journal answer ${(journal.length / 1024).toFixed(0)} KB`,
      `  simulator memory: rss ${before.rssMb} -> ${after.rssMb} MB, heap ${before.heapMb} -> ${after.heapMb} MB`,
    );
  } finally {
    await sim.stop();
  }
}

async function pageTimes(url: string, until: () => boolean, atLeast: number): Promise<number[]> {
  const times: number[] = [];
  while (times.length < atLeast || (!until() && times.length < 2000)) {
    const t = performance.now();
    const res = await fetch(url);
    await res.arrayBuffer();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

async function pageUnderSignInFlood(lines: string[], webDir: string, label: string, options: Partial<SimOptions>) {
  const sim = await startSim({ webDir, ...options });
  try {
    await pageTimes(sim.url, () => true, 20);
    const quiet = await pageTimes(sim.url, () => true, 100);
    let done = false;
    const started = performance.now();
    const flood = Promise.all(
      Array.from({ length: 200 }, () =>
        fetch(`${sim.url}api/Authenticate`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ provider: 'credentials', userName: DEMO_USER, password: 'wrong', rememberMe: false }),
        }).then(
          async (r) => (await r.arrayBuffer(), r.status),
          () => 0,
        ),
      ),
    ).finally(() => (done = true));
    const busy = await pageTimes(sim.url, () => done, 20);
    const statuses = await flood;
    const floodSeconds = (performance.now() - started) / 1000;
    const counts = new Map<number, number>();
    for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
    const answered = [...counts.entries()].sort(([a], [b]) => a - b).map(([s, n]) => `${n} x ${s || 'failed'}`);
    lines.push(
      `GET / while 200 wrong sign-ins arrive at once, ${label}`,
      `  alone: p50 ${ms(percentile(quiet, 50))}, p99 ${ms(percentile(quiet, 99))}`,
      `  during: p50 ${ms(percentile(busy, 50))}, p99 ${ms(percentile(busy, 99))} (${busy.length} loads)`,
      `  sign-ins answered in ${floodSeconds.toFixed(1)} s: ${answered.join(', ')}`,
    );
  } finally {
    await sim.stop();
  }
}

function webDirForBench(): { dir: string; cleanup: () => void } {
  const built = path.resolve(__dirname, '..', 'dist');
  if (fs.existsSync(path.join(built, 'index.html'))) return { dir: built, cleanup: () => undefined };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-bench-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><body>${'<p>app</p>'.repeat(200)}</body></html>`);
  return { dir, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

async function main(): Promise<void> {
  const timer = timeLimit('sim-load', TIME_LIMIT_MS);
  const lines: string[] = [];
  const web = webDirForBench();
  try {
    await signedInRequests(lines);
    await largeBodies(lines);
    await pageUnderSignInFlood(lines, web.dir, 'the sign-in guard on', {});
    const lifted = { userFailures: 1e9, addressFailures: 1e9, firstDelayMs: 0, maxDelayMs: 0, forgetAfterMs: 0, maxTracked: 10 };
    const unlimited = { max: 1e9, windowMs: 60_000 };
    await pageUnderSignInFlood(lines, web.dir, 'the guard and the limit of requests without a sign-in lifted (only the hash bound)', {
      limits: { signIn: lifted, unauthenticated: unlimited },
    });
  } finally {
    web.cleanup();
    clearTimeout(timer);
  }
  process.stdout.write(`\nSimulator under load (127.0.0.1)\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);
}

main().catch((e: unknown) => {
  console.error('sim-load:', e instanceof Error ? e.message : e);
  killSims();
  process.exit(1);
});
