import { act } from '@testing-library/react-native';
import type { ISendRequest } from '@servicestack/client';
import type { ServiceClient } from '../../../api/client';
import type { SimControl } from '../../../sim/core/control-client';
import { makeContact } from '../../../test/contacts';
import { FakeCall, FakeInvite, fakeVoice } from '../../../test/fakeVoice';

/** What the tests of two calls at once share: the callers, ringing, and the steps taken. */

export const CALLERS = [makeContact('c1', 'Ada', 'Lovelace', '+15550100101'), makeContact('c2', 'Alan', 'Turing', '+15550100103')];
// The simulator shares the test's thread; on a busy machine its answers can take a while.
export const LOADED = { timeout: 8000 };

/** Puts the service's HoldSession and EndSession requests in the SDK's step log, where they fall. */
export function logServiceSteps(client: ServiceClient) {
  const send = client.sendRequest.bind(client);
  jest.spyOn(client, 'sendRequest').mockImplementation((info: ISendRequest) => {
    const request = info.request as { getTypeName?(): string; sessionId?: string; hold?: boolean };
    const name = request.getTypeName?.();
    if (name === 'HoldSession') fakeVoice.steps.push(`HoldSession ${request.sessionId} ${request.hold ? 'hold' : 'resume'}`);
    if (name === 'EndSession') fakeVoice.steps.push(`EndSession ${request.sessionId}`);
    return send(info);
  });
}

export interface Rung {
  sessionId: string;
  invite: FakeInvite;
  /** The call once answered. */
  readonly call: FakeCall;
}

/** Rings the phone for a caller through the service, as `ring(from)`. */
export function ringer(sim: { control: SimControl }) {
  return async function ring(from: string): Promise<Rung> {
    const { sessionId, callSid } = await act(() => sim.control.incomingCall({ from }));
    const invite = new FakeInvite(sessionId, { from, callSid });
    act(() => fakeVoice.current.ring(invite));
    return {
      sessionId,
      invite,
      get call() {
        return invite.call as FakeCall;
      },
    };
  };
}

/** The steps the SDK and the service took, with each call and session named by its caller. */
export function namedSteps(...calls: [string, Rung][]): string[] {
  return fakeVoice.steps.map((step) =>
    calls.reduce((s, [name, c]) => s.replaceAll(c.invite.callSid, name).replaceAll(c.sessionId, name), step),
  );
}
