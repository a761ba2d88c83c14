import { simControl } from '../sim/control-client';
import { startSimulator, type RunningSim } from '../sim/server';

export const DEMO_PASSWORD = 'orlix-demo';
export const DEMO_USER = 'demo@orlix.test';
export const ADMIN_USER = 'admin@orlix.test';

/** An in-process simulator for one test file, on a free port with a throw-away database. */
export function simulatorForSuite() {
  const state: { sim?: RunningSim } = {};
  beforeAll(async () => {
    state.sim = await startSimulator({ port: 0, dataFile: ':memory:', webDir: null, quiet: true, demoPassword: DEMO_PASSWORD });
  });
  afterAll(async () => {
    await state.sim?.close();
  });
  return {
    get url(): string {
      if (!state.sim) throw new Error('simulator not started');
      return state.sim.url;
    },
    get control() {
      return simControl(this.url);
    },
  };
}
