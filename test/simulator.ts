import { simControl } from '../sim/core/control-client';
import { SEED } from '../sim/core/demo';
import { startSimulator, type RunningSim } from '../sim/server';

/** The seeded users, and the password the in-process simulators give them. */
export const DEMO_PASSWORD = 'orlix-demo';
export const DEMO_USER = SEED.demoUser;
export const ADMIN_USER = SEED.adminUser;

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
