/*
 * Checks how often the end of a session is tried and when its failure is shown to the user. A real
 * service client talks to the simulator, which is told to fail a set number of times, while fake
 * timers step through the pauses between tries. Time therefore moves only by the test's own steps,
 * and after each one the requests in flight need a real pause to finish.
 */
import { createServiceClient, NewSession, type ServiceClient } from '../../../api';
import { demoSignIn, simulatorForSuite } from '../../../test/simulator';
import { endSession } from '../endSession';

const sim = simulatorForSuite();
let client: ServiceClient;
let toasted: unknown[];

beforeEach(async () => {
  await sim.control.reset();
  toasted = [];
  // The common failure handler's part that matters here: which failures would show.
  client = createServiceClient(sim.url, (failure, quiet) => {
    if (!quiet) toasted.push(failure);
  });
  await client.post(demoSignIn());
});
// The set-up of the next test waits for real requests, so the clock must run again by then.
afterEach(() => jest.useRealTimers());

async function newSession(): Promise<string> {
  const session = await client.post(new NewSession({ channel: 'Voice', destination: '+15550100', direction: 'Outgoing' }));
  return session.id!;
}

const ends = async () => (await sim.control.requests('EndSession')).length;
/** Lets requests in flight reach the simulator and come back, with the clock held. */
const settle = () => new Promise((r) => jest.requireActual('timers').setTimeout(r, 150));

it.each<[string, number, boolean, number, number]>([
  // failures of the fault, another call shown, tries made, toasts shown
  ['a passing outage is waited out', 1, false, 2, 0],
  ['an outage that lasts shows the last failure', 3, false, 3, 1],
  ['an outage that lasts says nothing over another call', 3, true, 3, 0],
])('%s', async (_case, failures, another, tries, toasts) => {
  const sessionId = await newSession();
  await sim.control.fault({ operation: 'EndSession', count: failures, status: 503, message: 'Busy' });
  // Faked only after the session and the fault are in place. The three left real are what Node
  // uses to carry requests and promises forward while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Not awaited: the later tries run by themselves. The last argument is asked whether another
  // call is on show, which decides if a failure may be shown.
  endSession(client, sessionId, 'CA1', () => another);
  await settle();
  expect(await ends()).toBe(1);
  // Tried again 2 s after the first failure, and 6 s after the second.
  for (const [i, delay] of [2000, 6000].entries()) {
    // Stops one millisecond short of the pause to show that no try comes early; the next
    // millisecond brings it. With two tries in all, the counts go 1 then 2 after the first pause,
    // and stay at 2 around the second.
    jest.advanceTimersByTime(delay - 1);
    await settle();
    expect(await ends()).toBe(Math.min(i + 1, tries));
    jest.advanceTimersByTime(1);
    await settle();
    expect(await ends()).toBe(Math.min(i + 2, tries));
  }
  expect(toasted).toHaveLength(toasts);
  const [last] = (await sim.control.requests('EndSession')).slice(-1);
  expect(last.fields).toEqual({ sessionId, callSid: 'CA1' });
});

it('does not try a refusal again', async () => {
  await sim.control.fault({ operation: 'EndSession', status: 400 });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  endSession(client, await newSession(), undefined, () => false);
  await settle();
  // Longer than both pauses together, 8 seconds, so any further try would have been made.
  jest.advanceTimersByTime(10_000);
  await settle();
  expect(await ends()).toBe(1);
  expect(toasted).toHaveLength(1);
});
