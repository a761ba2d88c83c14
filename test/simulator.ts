import { createServiceClient, type ServiceClient } from '../api/client';
import { Authenticate } from '../api/session';
import { simControl } from '../sim/core/control-client';
import { SEED } from '../sim/core/demo';
import { startSimulator, type RunningSim } from '../sim/server';

/** The seeded users, and the password the in-process simulators give them. */
export const DEMO_PASSWORD = 'orlix-demo';
export const DEMO_USER = SEED.demoUser;
export const ADMIN_USER = SEED.adminUser;

/** The demo user's sign-in as the app asks for it: remembered. */
export const demoSignIn = () => new Authenticate({ provider: 'credentials', userName: DEMO_USER, password: DEMO_PASSWORD, rememberMe: true });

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

/**
 * A service client of the suite's simulator, signed in as the demo user before the suite; the
 * failures its common failure handler hears are collected, and each test starts with none and
 * with the simulator's faults, latency and damage cleared.
 */
export function demoClientForSuite(sim: ReturnType<typeof simulatorForSuite>) {
  const state: { client?: ServiceClient; failures: unknown[] } = { failures: [] };
  beforeAll(async () => {
    const client = createServiceClient(sim.url, (f) => state.failures.push(f));
    await client.post(demoSignIn());
    state.client = client;
  });
  beforeEach(async () => {
    await sim.control.reset();
    state.failures.length = 0;
  });
  return {
    get client(): ServiceClient {
      if (!state.client) throw new Error('client not signed in');
      return state.client;
    },
    failures: state.failures,
  };
}
