/*
 * Checks that the relay keeps what the session hands over until a calling engine arrives, and
 * passes calls straight through afterwards. A small session component exposes the current link,
 * and a fake platform plays the engine, recording what reaches it. Tests use the link first
 * without the engine, then mount it and compare the record.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { ServiceClient } from '../../api/client';
import { createFakePlatform } from '../../test/fakePlatform';
import { useCallingLink, type CallingLink } from '../callingLink';
import { CallingLinkRelay } from '../CallingLinkRelay';

/** The session's side: whatever it hands over goes through the link it finds. */
function Session({ take }: { take: (link: CallingLink) => void }) {
  take(useCallingLink());
  return null;
}

function setUp() {
  let link!: CallingLink;
  const engine = createFakePlatform();
  // Switching the flag mounts or unmounts only the engine; the relay stays mounted and keeps its
  // stored client and token.
  const tree = (withEngine: boolean) => (
    <CallingLinkRelay>
      <Session take={(l) => (link = l)} />
      {withEngine ? <engine.FakePlatformProvider>{null}</engine.FakePlatformProvider> : null}
    </CallingLinkRelay>
  );
  const view = render(tree(false));
  return { engine, link: () => link, showEngine: (shown: boolean) => view.rerender(tree(shown)) };
}

const client = (name: string) => ({ name }) as unknown as ServiceClient;

describe('the calling link before the calling engine is loaded', () => {
  it('hands the engine the latest client and token when it arrives, then forwards each hand-over', () => {
    const { engine, link, showEngine } = setUp();
    act(() => {
      link().setServiceClient(client('first'));
      link().setServiceClient(client('second'));
      link().registerTwilio('token-1');
    });
    expect(engine.calls.setServiceClient).toEqual([]);

    showEngine(true);
    // The first client was overwritten while waiting, so only the second arrives.
    expect(engine.calls.setServiceClient).toEqual([client('second')]);
    expect(engine.calls.registerTwilio).toEqual(['token-1']);

    act(() => link().registerTwilio('token-2'));
    act(() => link().unregisterTwilio());
    expect(engine.calls.registerTwilio).toEqual(['token-1', 'token-2']);
    expect(engine.calls.unregisterTwilio).toBe(1);
  });

  it('hands over no token that was unregistered before the engine arrived', () => {
    const { engine, link, showEngine } = setUp();
    act(() => {
      link().registerTwilio('token-1');
      link().unregisterTwilio();
    });
    showEngine(true);
    expect(engine.calls.registerTwilio).toEqual([]);
    // Unregistering without an engine just drops the stored token; nothing is replayed later.
    expect(engine.calls.unregisterTwilio).toBe(0);
  });

  it('ends calls at once while there is no engine, and through the engine once it is there', async () => {
    const { engine, link, showEngine } = setUp();
    await act(() => link().endAllCalls());
    expect(engine.calls.endAllCalls).toBe(0);
    showEngine(true);
    await act(() => link().endAllCalls());
    expect(engine.calls.endAllCalls).toBe(1);
    showEngine(false);
    await act(() => link().endAllCalls());
    // Still 1: the departed engine was released, so the call resolves without reaching it.
    expect(engine.calls.endAllCalls).toBe(1);
  });
});
