import { startSimulator, type SimOptions } from '../sim/server';

/*
 * The simulator of the load bench, in a process of its own so that its memory is measured apart
 * from the load. Started by bench/sim-load.ts with an IPC channel: it sends its address once it
 * listens, answers "memory" with its figures (memory and processor time) (after a collection when --expose-gc is on) and
 * stops on "stop" or when its parent goes away.
 */

interface Memory {
  rssMb: number;
  heapMb: number;
  /** Processor time used so far, user and system. */
  cpuMs: number;
}

const mb = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;

function memory(): Memory {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  const cpu = process.cpuUsage();
  return { rssMb: mb(m.rss), heapMb: mb(m.heapUsed), cpuMs: (cpu.user + cpu.system) / 1000 };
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
