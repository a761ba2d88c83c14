import { startSimulator, type SimOptions } from '../sim/server';
import type { Memory } from './sim-process';

/*
 * The simulator of the load benches, in a process of its own so that its memory is measured apart
 * from the load. Started by bench/sim-process.ts with an IPC channel: it sends its address once it
 * listens, answers "memory" with its figures (memory, its peak since last asked, processor time;
 * after a collection when --expose-gc is on) and stops on "stop" or when its parent goes away.
 */

const mb = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;

// The resident size is sampled between the figures, for its peak.
let peakRss = 0;
setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 20).unref();

function memory(): Memory {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  const cpu = process.cpuUsage();
  const figures = { rssMb: mb(m.rss), heapMb: mb(m.heapUsed), cpuMs: (cpu.user + cpu.system) / 1000, peakRssMb: mb(Math.max(peakRss, m.rss)) };
  peakRss = 0;
  return figures;
}

async function main(): Promise<void> {
  const options = JSON.parse(process.env.BENCH_SIM_OPTIONS ?? '{}') as Partial<SimOptions>;
  const sim = await startSimulator({ host: '127.0.0.1', port: 0, dataFile: ':memory:', quiet: true, ...options });
  const stop = () => {
    sim.close().finally(() => process.exit(0));
  };
  process.on('message', (message) => {
    if (message === 'memory') process.send?.({ memory: memory() });
    if (message === 'stop') stop();
  });
  process.on('disconnect', stop);
  process.send?.({ url: sim.url, memory: memory() });
}

main().catch((e: unknown) => {
  console.error('bench simulator:', e);
  process.exit(1);
});
