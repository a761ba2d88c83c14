import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { killSims, load, ms, percentile, signIn, startSim, timeLimit, type BenchSim } from './sim-process';

/*
 * Load that anyone who reaches the port can make, without a sign-in, on 127.0.0.1 and bounded in
 * count and time; prints its figures and asserts nothing. Each part runs against a fresh simulator
 * process while a signed-in user asks GetAuthStatus one request after another, and gives that
 * user's latency and the simulator's memory:
 * 1. 60 bodies of 4.8 MB of nested arrays ({"x":[[[[...]]]]}) posted to Authenticate, 10 at a time;
 * 2. the same with bodies of 400,000 keys;
 * 3. the nested arrays again, sent without a length so that only reading finds their size;
 * 4. 1,000 bodiless GetAuthStatus without a sign-in, 20 at a time.
 */

const TIME_LIMIT_MS = 120_000;
const MB = 1024 * 1024;

const nestedArrays = (bytes: number) => `{"x":${'['.repeat(bytes / 2)}${']'.repeat(bytes / 2)}}`;
const manyKeys = (keys: number) => `{${Array.from({ length: keys }, (_, i) => `"k${i}":0`).join(',')}}`;

/** A POST of the body in 64 KB chunks, with no Content-Length; gives the status. */
function postChunked(sim: BenchSim, path: string, body: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port: sim.port, path, method: 'POST', headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    let at = 0;
    const more = () => {
      while (at < body.length) {
        const chunk = body.slice(at, (at += 64 * 1024));
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

type Attack = (sim: BenchSim) => Promise<number>;

/**
 * The signed-in user, on a thread of its own so that the attack's work in this one does not
 * delay it: GetAuthStatus one after another until told to stop; gives the times.
 */
function signedInUser(url: string, cookie: string): { stop(): Promise<number[]> } {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const { performance } = require('node:perf_hooks');
     let stopping = false;
     parentPort.once('message', () => (stopping = true));
     (async () => {
       const times = [];
       while (!stopping || times.length < 20) {
         const t = performance.now();
         const res = await fetch(workerData.url, { headers: { cookie: workerData.cookie } });
         await res.arrayBuffer();
         times.push(performance.now() - t);
       }
       parentPort.postMessage(times);
     })();`,
    { eval: true, workerData: { url: `${url}api/GetAuthStatus`, cookie } },
  );
  return {
    stop: () =>
      new Promise((resolve) => {
        worker.once('message', (times: number[]) => void worker.terminate().then(() => resolve(times)));
        worker.postMessage('stop');
      }),
  };
}

function postBody(body: string): Attack {
  return async (sim) => {
    const res = await fetch(`${sim.url}api/Authenticate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    await res.arrayBuffer();
    return res.status;
  };
}

async function underAttack(lines: string[], label: string, count: number, concurrency: number, attack: Attack): Promise<void> {
  const sim = await startSim({ webDir: null });
  try {
    const cookie = await signIn(sim.url);
    const before = await sim.memory();
    const statuses = new Map<number, number>();
    const user = signedInUser(sim.url, cookie);
    const started = performance.now();
    await load(count, concurrency, async () => {
      const status = await attack(sim).catch(() => 0);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      return true;
    });
    const seconds = (performance.now() - started) / 1000;
    const times = await user.stop();
    const after = await sim.memory();
    times.sort((a, b) => a - b);
    const answered = [...statuses.entries()].sort(([a], [b]) => a - b).map(([s, n]) => `${n} x ${s || 'failed'}`);
    lines.push(
      label,
      `  answered in ${seconds.toFixed(1)} s: ${answered.join(', ')}${statuses.has(0) ? ' (failed: closed while still sending)' : ''}`,
      `  signed-in GetAuthStatus meanwhile: p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))} (${times.length} requests)`,
      `  simulator memory: rss ${before.rssMb} -> ${after.rssMb} MB (growth ${(after.rssMb - before.rssMb).toFixed(1)} MB, peak ${after.peakRssMb} MB)`,
    );
  } finally {
    await sim.stop();
  }
}

async function main(): Promise<void> {
  const timer = timeLimit('sim-unauthenticated', TIME_LIMIT_MS);
  const lines: string[] = [];
  try {
    const arrays = nestedArrays(4.8 * MB);
    await underAttack(lines, '60 bodies of 4.8 MB of nested arrays to Authenticate, 10 at a time', 60, 10, postBody(arrays));
    await underAttack(lines, '60 bodies of 400,000 keys to Authenticate, 10 at a time', 60, 10, postBody(manyKeys(400_000)));
    await underAttack(lines, 'the nested arrays without a length, 10 at a time', 60, 10, (sim) => postChunked(sim, '/api/Authenticate', arrays));
    await underAttack(lines, '1,000 GetAuthStatus without a sign-in, 20 at a time', 1000, 20, async (sim) => {
      const res = await fetch(`${sim.url}api/GetAuthStatus`);
      await res.arrayBuffer();
      return res.status;
    });
  } finally {
    clearTimeout(timer);
  }
  process.stdout.write(`\nThe simulator under load without a sign-in (127.0.0.1)\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);
}

main().catch((e: unknown) => {
  console.error('sim-unauthenticated:', e instanceof Error ? e.message : e);
  killSims();
  process.exit(1);
});
