import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TIMED_OUT_MESSAGE } from '../../../api';
import { FakeInvite, fakeVoice } from '../../../test/fakeVoice';
import { phoneSuite, press, renderPhone } from './harness';

/*
 * A request that hangs during a call never strands it: whatever is pending, the call can be ended
 * (or the dial cancelled), and the service hears that its session ended.
 */

const sim = phoneSuite();
/**
 * Long enough for a test to act while the request is pending; the final waits add 2 seconds to it.
 */
const HELD_MS = 3000;

const phone = () => renderPhone(sim.url);

async function outgoingCall(): Promise<string> {
  for (const k of '5550100') press(k);
  press('dial');
  await screen.findByLabelText('Hang up');
  // The newest call on the service is the one just dialled.
  return (await sim.control.calls()).at(-1)!.sessionId;
}

async function answeredCall(): Promise<string> {
  const { sessionId } = await sim.control.incomingCall({ from: '+15557654321' });
  act(() => fakeVoice.current.ring(new FakeInvite(sessionId, { from: '+15557654321' })));
  fireEvent.press(await screen.findByLabelText('Answer'));
  // Also works while GetSession is held back, as Hang up appears without waiting for the lookup.
  await screen.findByLabelText('Hang up');
  return sessionId;
}

/** Each brings a call (or a dial) to where the request hangs, and gives the session it is about. */
type Arrange = () => Promise<{ session: Promise<string> }>;

const known = (sessionId: string) => ({ session: Promise.resolve(sessionId) });

const heldTransfer: Arrange = async () => known(await pendingTransfer());
const heldLookup: Arrange = async () => known(await answeredCall());

async function pendingTransfer(): Promise<string> {
  const sessionId = await outgoingCall();
  fireEvent.press(screen.getByLabelText('Transfer'));
  for (const k of '5557') press(k);
  press('dial');
  // Goes on only once the request has reached the service, so the transfer is truly pending.
  await waitFor(async () => expect(await sim.control.requests('RedirectSession')).toHaveLength(1));
  // The transfer view waits for its answer: a disabled keypad and no way back but Hang up.
  expect(screen.getByTestId('key-1')).toBeDisabled();
  expect(screen.queryByText('Cancel Transfer')).toBeNull();
  return sessionId;
}

const heldDial: Arrange = async () => {
  // The ids known before the dial let the new session be told apart from older ones.
  const before = new Set((await sim.control.calls()).map((c) => c.sessionId));
  for (const k of '5550100') press(k);
  press('dial');
  await waitFor(async () => expect(await sim.control.requests('NewSession')).toHaveLength(1));
  expect(screen.getByTestId('call-state')).toHaveTextContent('Calling…');
  // The session the service makes once it answers.
  const session = new Promise<string>((resolve) => {
    // Looks again every 50 ms until a session with an unknown id turns up, then stops.
    const poll = async () => {
      const made = (await sim.control.calls()).find((c) => !before.has(c.sessionId));
      if (made) resolve(made.sessionId);
      else setTimeout(poll, 50);
    };
    void poll();
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and the dial would be over before the test could press Cancel.
  return { session };
};

// Columns: the case, the operation held back, the step that leads up to it and the label of the
// button that ends the call. For the hang-up, the arrange step only places a call; the held
// EndSession comes from the test's own press.
describe.each<[string, string, Arrange, string]>([
  ['a transfer', 'RedirectSession', heldTransfer, 'Hang up'],
  ['the session lookup of an answered call', 'GetSession', heldLookup, 'Hang up'],
  ['the end of session of a hang-up', 'EndSession', async () => known(await outgoingCall()), 'Hang up'],
  ['a dial', 'NewSession', heldDial, 'Cancel'],
])('while %s gets no answer (%s held back)', (_case, operation, arrange, end) => {
  it(`leaves "${end}" usable, which ends the call and its session on the service`, async () => {
    const app = await phone();
    // Set after the screen is up and before the arrange step, so only the request under test is
    // slowed.
    await sim.control.latency({ operation, ms: HELD_MS });
    const { session } = await arrange();
    const button = screen.getByLabelText(end);
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    // The keypad has to return while the answer is still held, not because of it.
    await screen.findByTestId('dial-number');
    expect(app.platform.calls).toEqual([]);
    // Awaited only after the press, since a dial's session does not exist until the held answer is
    // given.
    const sessionId = await session;
    await waitFor(async () => expect((await sim.control.calls()).find((c) => c.sessionId === sessionId)?.endedAt).toBeTruthy(), {
      timeout: HELD_MS + 2000,
    });
    // No connection for this session may be left running: a cancelled dial never made one, and a
    // call that was hung up has ended.
    expect(fakeVoice.current.connects.filter((c) => c.params.SessionId === sessionId && c.call && !c.call.ended)).toEqual([]);
  });
});

describe('a request that gets no answer within the bound', () => {
  const lastCall = async () => (await sim.control.calls()).at(-1);
  // Columns: the case, the operation, the step that sends it, the messages expected, a check that
  // the controls are back, and what must be true on the service in the end.
  it.each<[string, string, () => Promise<unknown>, string[], () => void, () => Promise<boolean>]>([
    [
      'a transfer',
      'RedirectSession',
      pendingTransfer,
      [TIMED_OUT_MESSAGE, 'Transfer call failed'],
      () => expect(screen.getByText('Cancel Transfer')).toBeTruthy(),
      // The service carries the transfer out when it gets to it; the app was told it failed.
      async () => (await lastCall())?.transfers.length === 1,
    ],
    [
      'a dial',
      'NewSession',
      async () => {
        press('7');
        press('dial');
      },
      [TIMED_OUT_MESSAGE],
      () => expect(screen.getByTestId('dial-number')).toBeTruthy(),
      // The session the service makes after all is ended at once, never connected.
      async () => !!(await lastCall())?.endedAt && fakeVoice.current.connects.length === 0,
    ],
  ])('fails %s the usual way, with the controls back', async (_case, operation, arrange, toasts, controlsBack, settled) => {
    const app = await phone();
    // Far below HELD_MS, so the client gives up while the service is still holding the answer.
    // Changed only now, so that signing in keeps the usual limit.
    app.app.serviceClient!.requestTimeoutMs = 400;
    await sim.control.latency({ operation, ms: HELD_MS });
    await arrange();
    // The 2-second wait is shorter than HELD_MS, so the message has to come from the time limit
    // and not from the late answer.
    for (const text of toasts) expect(await screen.findByText(text, undefined, { timeout: 2000 })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('key-1')).not.toBeDisabled());
    controlsBack();
    // The service acts only after the hold, so this waits past HELD_MS to see the late outcome.
    await waitFor(async () => expect(await settled()).toBe(true), { timeout: HELD_MS + 2000 });
  });
});
