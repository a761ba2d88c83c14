/*
 * Starts a full simulator and checks what it prints at start-up, then that a later request adds no
 * log line. The console.log spy must be in place before serve runs, or the start-up text is
 * missed.
 */
import { loadConfig } from '../core/config';
import { serve } from '../main';

it('ends its start-up with what a newcomer needs: the address, the sign-ins and how to steer it', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const sim = await serve({ ...loadConfig({ SIM_DATA: ':memory:' }), port: 0 });
  try {
    // One log call may print several lines, so the text is joined and split again.
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n').split('\n');
    expect(lines).toContain(`Open ${sim.url} in a browser`);
    expect(lines.find((l) => l.includes('admin@orlix.test'))).toMatch(/refused by the app: admin-only account/);
    expect(lines.find((l) => l.includes('demo@orlix.test'))).toMatch(/the app's user/);
    expect(lines.at(-2)).toMatch(/npm run sim -- help/);
    // Requests are not logged unless asked for.
    await fetch(`${sim.url}api/GetAuthStatus`);
    expect(log.mock.calls.some((c) => String(c[0]).includes('GetAuthStatus'))).toBe(false);
  } finally {
    await sim.close();
    log.mockRestore();
  }
});
