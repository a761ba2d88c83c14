import type { Page } from 'playwright-core';

/**
 * The page's main-thread work so far, in milliseconds: the time its renderer's main thread spent
 * in tasks (script, style, layout, paint, taking in network data), as Chromium counts it; or of
 * that, the time in script alone. The difference over a step is what the step cost the page,
 * whatever of it ran in timers or frames after the step began. Playwright keeps DevTools' network
 * recording on, which adds to the tasks of taking in a large answer (about 13 ms for 2 MB).
 */
export async function mainThreadClock(page: Page, metric: 'TaskDuration' | 'ScriptDuration' = 'TaskDuration'): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === metric)?.value ?? NaN) * 1000;
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Resolves after the page has drawn `count` more frames (page code kept as text, out of the test transform's reach). */
export const frames = (page: Page, count = 2) =>
  page.evaluate(`new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(${count});
  })`);
