import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { SimOptions } from '../sim/server';

/*
 * Load on the simulator, all on 127.0.0.1 and bounded in count and time; prints its figures and
 * asserts nothing. Each part runs against a fresh simulator process of its own:
 * 1. 2,000 signed-in cheap requests (GetAuthStatus) at concurrency 50: requests per second,
 *    latency, errors and the simulator's memory before and after;
 * 2. 100 bodies of 1 MB to unknown operations without a sign-in: memory and the journal's size;
 * 3. the app page's latency alone and while 200 wrong sign-ins arrive at once, with the sign-in
 *    guard on, and with it lifted so that only the bound on concurrent password hashes holds.
 */

const TIME_LIMIT_MS = 120_000;
const PASSWORD = 'orlix-demo';
const DEMO_USER = 'demo@orlix.test';

interface Memory {
  rssMb: number;
  heapMb: number;
  cpuMs: number;
}

interface BenchSim {
  url: string;
  memory(): Promise<Memory>;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();

function startSim(options: Partial<SimOptions>): Promise<BenchSim> {
  const child = fork(path.join(__dirname, 'sim-load-server.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, BENCH_SIM_OPTIONS: JSON.stringify({ demoPassword: PASSWORD, ...options }) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  const next = <T>(key: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (m: Record<string, unknown>) => {
        if (!(key in m)) return;
        child.off('message', onMessage);
        resolve(m[key] as T);
      };
      child.on('message', onMessage);
      child.once('exit', (code) => reject(new Error(`bench simulator exited (${code})`)));
    });
  return next<string>('url').then((url) => ({
    url,
    memory: () => {
      const answer = next<Memory>('memory');
      child.send('memory');
      return answer;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send('stop');
      }),
  }));
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}api/Authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'credentials', userName: DEMO_USER, password: PASSWORD, rememberMe: true }),
  });
  const cookie = res.headers.getSetCookie()[0];
  if (!res.ok || !cookie) throw new Error(`sign-in failed: ${res.status}`);
  return cookie.split(';')[0];
}

/** Runs `count` calls with at most `concurrency` at once; gives each call's time and the failures. */
async function load(count: number, concurrency: number, call: () => Promise<boolean>) {
  const times: number[] = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < count) {
      next++;
      const t = performance.now();
      let ok = false;
      try {
        ok = await call();
      } catch {
        ok = false;
      }
      times.push(performance.now() - t);
      if (!ok) errors++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return { times, errors, seconds };
}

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
    const { errors, seconds } = await load(100, 10, async () => {
      const res = await fetch(`${sim.url}api/NoSuchOp${++n}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      await res.arrayBuffer();
      return res.status === 404;
    });
    const after = await sim.memory();
    const journal = await (await fetch(`${sim.url}sim/control/requests`)).text();
    lines.push(
      '100 bodies of 1 MB to unknown operations, without a sign-in',
      `  ${seconds.toFixed(1)} s, ${errors} unexpected answers; journal answer ${(journal.length / 1024).toFixed(0)} KB`,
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
  const timer = setTimeout(() => {
    console.error(`sim-load: gave up after ${TIME_LIMIT_MS / 1000} s`);
    for (const child of children) child.kill();
    process.exit(1);
  }, TIME_LIMIT_MS);
  const lines: string[] = [];
  const web = webDirForBench();
  try {
    await signedInRequests(lines);
    await largeBodies(lines);
    await pageUnderSignInFlood(lines, web.dir, 'the sign-in guard on', {});
    const lifted = { userFailures: 1e9, addressFailures: 1e9, firstDelayMs: 0, maxDelayMs: 0, forgetAfterMs: 0, maxTracked: 10 };
    await pageUnderSignInFlood(lines, web.dir, 'the guard lifted (only the hash bound)', { limits: { signIn: lifted } });
  } finally {
    web.cleanup();
    clearTimeout(timer);
  }
  process.stdout.write(`\nSimulator under load (127.0.0.1)\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);
}

main().catch((e: unknown) => {
  console.error('sim-load:', e instanceof Error ? e.message : e);
  for (const child of children) child.kill();
  process.exit(1);
});
