import { act } from '@testing-library/react-native';

/*
 * A fake clock for tests against the in-process simulator: the app's timers (and the simulator's)
 * move only when a test moves them (`advance`), while the sockets run for real, so waiting for
 * an answer takes real turns of the event loop (`until`, `settle`).
 */

/** Timers the app's fake clock leaves alone: the sockets to the simulator need them. */
export function useFakeClock() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
}

const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets real I/O run until `check` holds; fake time stands still meanwhile. */
export async function until(check: () => boolean | Promise<boolean>, what: string, limitMs = 8000): Promise<void> {
  const start = process.hrtime.bigint();
  for (;;) {
    let ok = false;
    await act(async () => {
      try {
        ok = await check();
      } catch {
        ok = false;
      }
      if (!ok) await realTurn();
    });
    if (ok) return;
    if (Number(process.hrtime.bigint() - start) / 1e6 > limitMs) throw new Error(`timed out waiting for ${what}`);
  }
}

/** Real time for answers in flight to arrive, with the fake clock standing still. */
export async function settle(ms = 60): Promise<void> {
  const start = process.hrtime.bigint();
  while (Number(process.hrtime.bigint() - start) / 1e6 < ms) await act(realTurn);
}

/** Moves the app's clock on. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
