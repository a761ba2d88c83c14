import type { Page } from 'playwright-core';

/**
 * The page's main-thread work so far, in milliseconds: the time its renderer's main thread spent
 * in tasks (script, style, layout, paint, taking in network data), as Chromium counts it. The
 * difference over a step is what the step cost the page,
 * whatever of it ran in timers or frames after the step began. Playwright keeps DevTools' network
 * recording on, which adds to the tasks of taking in a large answer (about 13 ms for 2 MB).
 */
export async function mainThreadClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  };
}

/**
 * The page's script over a step, promise callbacks and garbage collection included, in
 * milliseconds: what the CPU profiler samples (every 0.2 ms) find running in script, as opposed to
 * the browser's own work (parsing, loading, style and layout) and idleness.
 */
export async function scriptProfiler(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  return {
    start: () => cdp.send('Profiler.start'),
    async stop(): Promise<number> {
      const { profile } = await cdp.send('Profiler.stop');
      const notScript = new Set(profile.nodes.filter((n) => ['(idle)', '(program)', '(root)'].includes(n.callFrame.functionName)).map((n) => n.id));
      const samples = profile.samples ?? [];
      const deltas = profile.timeDeltas ?? [];
      let us = 0;
      for (let i = 0; i < samples.length; i++) if (!notScript.has(samples[i])) us += deltas[i] ?? 0;
      return us / 1000;
    },
  };
}

/** Resolves after the page has drawn `count` more frames (page code kept as text, out of the test transform's reach). */
export const frames = (page: Page, count = 2) =>
  page.evaluate(`new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(${count});
  })`);
