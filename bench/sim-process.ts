import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { SimOptions } from '../sim/server';

/*
 * What the simulator benches share: a simulator in a process of its own (bench/sim-load-server.ts),
 * so that its memory is measured apart from the load; bounded load loops; percentiles.
 */

export const PASSWORD = 'orlix-demo';
export const DEMO_USER = 'demo@orlix.test';

export interface Memory {
  rssMb: number;
  heapMb: number;
  cpuMs: number;
  /** The largest resident size seen since the figures were last asked for. */
  peakRssMb: number;
}

export interface BenchSim {
  url: string;
  port: number;
  memory(): Promise<Memory>;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();

export function startSim(options: Partial<SimOptions>): Promise<BenchSim> {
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
    port: Number(new URL(url).port),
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

/** Stops every simulator still running, for a bench that gives up. */
export function killSims(): void {
  for (const child of children) child.kill();
}

/** Ends the bench with an error once it has run too long. */
export function timeLimit(name: string, ms: number): NodeJS.Timeout {
  return setTimeout(() => {
    console.error(`${name}: gave up after ${ms / 1000} s`);
    killSims();
    process.exit(1);
  }, ms);
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function signIn(url: string): Promise<string> {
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
export async function load(count: number, concurrency: number, call: () => Promise<boolean>) {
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
