import { act } from '@testing-library/react-native';
import { setTimeout as realSetTimeout } from 'timers';

/*
 * Waits in real time for the simulator's answers, whether or not the test's clock is fake (a fake
 * clock's waitFor gives real I/O only a few turns of the event loop). Attempts are counted, since
 * Date may be fake too.
 */

export const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Lets real I/O and React run, without moving fake time, until `check` holds. */
export async function untilInRealTime(check: () => boolean | Promise<boolean>, what: string, attempts = 2000): Promise<void> {
  for (let i = 0; i < attempts; i++) {
    let ok = false;
    await act(async () => {
      ok = await check();
      if (!ok) await realSleep(5);
    });
    if (ok) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}
