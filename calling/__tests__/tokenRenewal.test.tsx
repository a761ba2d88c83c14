/*
 * Checks when the voice token is replaced, how failed tries are spaced and what becomes of a
 * renewal when the user signs out or in again. Everything runs on jest's fake clock, which stands
 * still unless `advance` moves it, so times can be checked to the millisecond. A test hands
 * `registerTwilio` a first token and a source of fresh ones; the provider asks the source, and the
 * fake voice object keeps the tokens it registered. Tests that need a renewal in flight use a
 * source whose promise they settle themselves.
 */
import { act } from '@testing-library/react-native';
import { FakeCall, FakeInvite, fakeVoice, FakeTokenRefusal } from '../../test/fakeVoice';
import { jwt, voiceTokenEnding, voiceTokenIssued } from '../../test/voiceTokens';
import { TokenRenewal } from '../useTokenRenewal';
import { renderProvider } from './harness';

const T0 = Date.UTC(2026, 11, 24, 9, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock on, running the timers due and the work they start. */
const advance = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** A session that hands out hour-long tokens, or fails the tries named (the first is 1). */
function tokenSource(failing: ReadonlySet<number> = new Set()) {
  const issued: string[] = [];
  const source = jest.fn(async () => {
    // The mock has already recorded the running call, so the first try sees a length of 1. A
    // failed try adds nothing to `issued`: if tries 1 to 8 fail, `issued[0]` is the token of try
    // 9.
    if (failing.has(source.mock.calls.length)) throw new Error('GetAppConfig failed');
    const token = voiceTokenEnding(Date.now() + HOUR);
    issued.push(token);
    return token;
  });
  return { source, issued };
}

async function registered(source?: () => Promise<string>, first = voiceTokenEnding(T0 + HOUR)) {
  const p = renderProvider();
  await act(async () => p.ctx.registerTwilio(first, source));
  await advance();
  expect(fakeVoice.current.inviteListenerCount).toBe(1);
  return { p, first };
}

describe('a voice token about to end', () => {
  it('is renewed ten minutes before, on the same voice object, with calls and listeners left as they are', async () => {
    const { source, issued } = tokenSource();
    const { p, first } = await registered(source);
    const voice = fakeVoice.current;
    const invite = new FakeInvite('S1');
    act(() => voice.ring(invite));
    await act(async () => p.ctx.acceptCall('S1'));
    await advance();
    const [record] = p.ctx.calls;
    const call = invite.call as FakeCall;
    const listeners = [call.listenerCount, voice.inviteListenerCount, voice.audioListenerCount, voice.endedListenerCount];

    // The first token ends at 60 minutes, so renewal is due at 50. One millisecond short of that,
    // nothing has been asked for.
    await advance(50 * MINUTE - 1);
    expect(source).not.toHaveBeenCalled();
    await advance(1);
    expect(source).toHaveBeenCalledTimes(1);
    expect([voice.registered, voice.unregistered]).toEqual([[first, issued[0]], [first]]);
    expect(fakeVoice.clients).toEqual([voice]);
    expect(p.ctx.calls).toEqual([record]);
    expect([record.getState(), record.call, call.ended]).toEqual(['connected', call, false]);
    expect([call.listenerCount, voice.inviteListenerCount, voice.audioListenerCount, voice.endedListenerCount]).toEqual(listeners);
    expect(p.ctx.voiceReachable).toBe(true);

    // And so on, for as long as the sign-in lasts.
    await advance(50 * MINUTE);
    // The second token was handed out at 50 minutes and ends at 110, so its own renewal came at
    // 100.
    expect(voice.registered).toEqual([first, ...issued]);
    expect(issued).toHaveLength(2);
  });

  it('that does not say when it ends is renewed when the service ends its registration', async () => {
    const { source } = tokenSource();
    await registered(source, 'opaque-token');
    // Without a readable end there is nothing to set a timer by, so hours may pass; only the end
    // told by the service starts a renewal.
    await advance(3 * HOUR);
    expect(source).not.toHaveBeenCalled();
    act(() => fakeVoice.current.endRegistration());
    await advance();
    expect(source).toHaveBeenCalledTimes(1);
  });
});

describe('a phone clock that is wrong', () => {
  /** A session whose service keeps a clock `offset` behind the phone's, handing out hour-long tokens. */
  const serviceBehind = (offset: number) => jest.fn(async () => voiceTokenIssued(Date.now() - offset));

  it.each([
    ['right', 0],
    ['an hour fast', HOUR],
    ['65 minutes fast', 65 * MINUTE],
    ['a day fast', 24 * HOUR],
    ['an hour slow', -HOUR],
    ['a day slow', -24 * HOUR],
  ])('with the clock %s, renews ten minutes before each token ends, counted from its arrival', async (_title, offset) => {
    const source = serviceBehind(offset);
    // The first token is dated by the service's clock too. With the phone 65 minutes fast, a token
    // issued at 07:55 service time ends at 08:55, which is already past when the phone shows
    // 09:00. Counting its hour from arrival still gives 50 minutes until renewal.
    const { p } = await registered(source, voiceTokenIssued(T0 - offset));
    await advance(50 * MINUTE - 1);
    expect(source).not.toHaveBeenCalled();
    await advance(1);
    expect(source).toHaveBeenCalledTimes(1);
    // Renewals follow at 100 and 150 minutes: three fetched tokens, four registrations with the
    // first.
    await advance(100 * MINUTE);
    expect(source).toHaveBeenCalledTimes(3);
    expect(fakeVoice.current.registered).toHaveLength(4);
    expect(p.ctx.voiceReachable).toBe(true);
  });

  it('renews a token that says only when it ends at most once a minute, however far the clock is out', async () => {
    // Each token seems to have ended 65 minutes ago, and without an issue time its length cannot
    // be told. A fresh one looks just as old, so without a floor of a minute the renewals would
    // follow one another without pause.
    const source = jest.fn(async () => jwt({ exp: Math.floor((Date.now() - 65 * MINUTE) / 1000) }));
    await registered(source, jwt({ exp: Math.floor((T0 - 65 * MINUTE) / 1000) }));
    await advance(10 * MINUTE);
    expect(source.mock.calls.length).toBeLessThanOrEqual(10);
    expect(source.mock.calls.length).toBeGreaterThan(0);
  });

  it('backs off, with the banner up, when each renewal\'s registration is ended as soon as it stands', async () => {
    const tries: number[] = [];
    const source = jest.fn(async () => {
      tries.push(Date.now() - T0);
      return voiceTokenEnding(Date.now() + HOUR);
    });
    const { p } = await registered(source);
    const voice = fakeVoice.current;
    const shown: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      act(() => voice.endRegistration());
      await advance();
      // Steps on half a second at a time while the phone is unreachable; the 60 s limit keeps the
      // loop from running forever if the registration does not come back.
      for (let waited = 0; !p.ctx.voiceReachable && waited < 60_000; waited += 500) {
        shown.push(p.ctx.voiceReachable);
        await advance(500);
      }
    }
    // The first end is taken up at once, each end of a renewal's young registration waits longer.
    expect(tries).toEqual([0, 1000, 3000, 7000, 15000]);
    expect(shown.length).toBeGreaterThan(20);
    expect(shown.every((reachable) => !reachable)).toBe(true);
    // A registration that stood a minute is taken up at once again when it ends.
    await advance(MINUTE);
    act(() => voice.endRegistration());
    await advance();
    expect(tries.at(-1)).toBe(15000 + MINUTE);
    expect(p.ctx.voiceReachable).toBe(true);
  });
});

describe('a registration that the service refuses or ends', () => {
  it('takes the banner down once a fresh token registers, trying after 1 s, 2 s, 4 s ... at most 60 s', async () => {
    const { source, issued } = tokenSource(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    const { p } = await registered(source);
    act(() => fakeVoice.current.endRegistration());
    await advance();
    expect([source.mock.calls.length, p.ctx.voiceReachable]).toEqual([1, false]);
    // The pause before each next try, and the tries made by its end.
    const pauses: [number, number][] = [[1000, 2], [2000, 3], [4000, 4], [8000, 5], [16000, 6], [32000, 7], [60000, 8], [60000, 9]];
    // Each pause is tested on both sides: a millisecond before its end no new try has been made,
    // at its end exactly one. After 32 s doubling would give 64, so the limit of 60 holds from
    // there on.
    for (const [pause, tries] of pauses) {
      await advance(pause - 1);
      expect(source).toHaveBeenCalledTimes(tries - 1);
      await advance(1);
      expect(source).toHaveBeenCalledTimes(tries);
    }
    expect(p.ctx.voiceReachable).toBe(true);
    expect(fakeVoice.current.registered.at(-1)).toBe(issued[0]);
    // Registered again: no more tries until renewal is due.
    await advance(49 * MINUTE);
    // The token of try 9 is due for renewal 50 minutes after it came, so 49 minutes stay quiet.
    expect(source).toHaveBeenCalledTimes(9);
  });

  it('starts the pauses over at 1 s for the next outage, however long the one before lasted', async () => {
    // Tries 1 to 6 fail (an outage of a minute), 7 registers; then the next outage's try 8 fails.
    const { source } = tokenSource(new Set([1, 2, 3, 4, 5, 6, 8]));
    const { p } = await registered(source);
    act(() => fakeVoice.current.endRegistration());
    // The first try is made at once and the next six after these pauses, 63 s in all; the seventh
    // registers.
    await advance(1000 + 2000 + 4000 + 8000 + 16000 + 32000);
    expect([source.mock.calls.length, p.ctx.voiceReachable]).toEqual([7, true]);
    // The registration stands a minute: the next end is another outage, not more of this one.
    await advance(MINUTE);
    act(() => fakeVoice.current.endRegistration());
    await advance();
    expect([source.mock.calls.length, p.ctx.voiceReachable]).toEqual([8, false]);
    // The banner goes a second later, not after the minute the last outage had reached.
    await advance(999);
    expect(source).toHaveBeenCalledTimes(8);
    await advance(1);
    expect([source.mock.calls.length, p.ctx.voiceReachable]).toEqual([9, true]);
  });

  it('refused at the start is taken up with a fresh token, and invites still reach the registry', async () => {
    const { source, issued } = tokenSource();
    const first = voiceTokenEnding(T0 + HOUR);
    fakeVoice.refusedTokens.add(first);
    const { p } = await registered(source, first);
    // The fake lists only the fresh token, not the refused one, and no time had to pass for it to
    // be fetched.
    expect([fakeVoice.current.registered, p.ctx.voiceReachable]).toEqual([issued, true]);
    act(() => fakeVoice.current.ring(new FakeInvite('S1')));
    expect(p.ctx.calls.map((c) => c.sessionId)).toEqual(['S1']);
  });

  it('asks for one fresh token however often the service ends the registration while it is asked for', async () => {
    // Asking the source replaces `release` with the resolver of that promise, so the test decides
    // when the token arrives. Before the source is asked, calling it does nothing.
    let release: () => void = () => undefined;
    const source = jest.fn(() => new Promise<string>((resolve) => (release = () => resolve(voiceTokenEnding(Date.now() + HOUR)))));
    const { p } = await registered(source);
    act(() => fakeVoice.current.endRegistration());
    // The second end comes while the first request is still open; it must not start another.
    act(() => fakeVoice.current.endRegistration(new FakeTokenRefusal()));
    await advance();
    expect(source).toHaveBeenCalledTimes(1);
    release();
    await advance();
    expect([source.mock.calls.length, p.ctx.voiceReachable]).toEqual([1, true]);
  });

  it('shows the banner only while it is not registered', async () => {
    let release: () => void = () => undefined;
    const source = jest.fn(() => new Promise<string>((resolve) => (release = () => resolve(voiceTokenEnding(Date.now() + HOUR)))));
    const { p } = await registered(source);
    expect(p.ctx.voiceReachable).toBe(true);
    act(() => fakeVoice.current.endRegistration(new FakeTokenRefusal()));
    await advance();
    expect(p.ctx.voiceReachable).toBe(false);
    release();
    await advance();
    expect(p.ctx.voiceReachable).toBe(true);
  });
});

describe('sign-out and a new sign-in', () => {
  it('a renewal in flight at sign-out registers nothing afterwards, and is not tried again', async () => {
    let release: () => void = () => undefined;
    // Ends later than the first token, so nothing about the token itself speaks against
    // registering it; only the sign-out does.
    const late = voiceTokenEnding(T0 + 2 * HOUR);
    const source = jest.fn(() => new Promise<string>((resolve) => (release = () => resolve(late))));
    const { p, first } = await registered(source);
    const voice = fakeVoice.current;
    await advance(50 * MINUTE);
    expect(source).toHaveBeenCalledTimes(1);
    await act(async () => p.ctx.unregisterTwilio());
    release();
    await advance(3 * HOUR);
    expect([voice.registered, voice.unregistered, source.mock.calls.length]).toEqual([[first], [first], 1]);
  });

  it('sign-out takes the renewal timer with it, and a registration that completes afterwards arms none', () => {
    // Built without a provider, so the timers jest counts are those of the renewal alone. After
    // `start` and `registered` one timer stands, and `stop` clears it; a `registered` that comes
    // after the stop must leave the count at 0.
    const renewal = new TokenRenewal({ current: undefined }, { current: undefined }, () => undefined);
    const token = voiceTokenEnding(T0 + HOUR);
    renewal.start(token, tokenSource().source);
    renewal.registered(token);
    expect(jest.getTimerCount()).toBe(1);
    renewal.stop();
    expect(jest.getTimerCount()).toBe(0);
    renewal.registered(voiceTokenEnding(T0 + HOUR));
    expect(jest.getTimerCount()).toBe(0);
  });

  it("a renewal in flight when a new sign-in registers gives the new sign-in none of its token", async () => {
    let release: () => void = () => undefined;
    const stale = voiceTokenEnding(T0 + 2 * HOUR);
    const earlier = jest.fn(() => new Promise<string>((resolve) => (release = () => resolve(stale))));
    const { p } = await registered(earlier);
    await advance(50 * MINUTE);
    expect(earlier).toHaveBeenCalledTimes(1);
    const next = voiceTokenEnding(Date.now() + HOUR);
    await act(async () => p.ctx.registerTwilio(next, tokenSource().source));
    // The new registration is finished before the old request is answered, so the old source's
    // token arrives at a provider already registered for another sign-in.
    await advance();
    release();
    await advance();
    expect(fakeVoice.current.registered).not.toContain(stale);
  });

  it('a renewal that fails after sign-out is not tried again', async () => {
    let fail: () => void = () => undefined;
    const source = jest.fn(() => new Promise<string>((_resolve, reject) => (fail = () => reject(new Error('401')))));
    const { p } = await registered(source);
    act(() => fakeVoice.current.endRegistration());
    await advance();
    await act(async () => p.ctx.unregisterTwilio());
    fail();
    await advance(3 * HOUR);
    // Signing out also takes the banner down, though the registration had ended before; the three
    // hours show that no further try follows.
    expect([source.mock.calls.length, p.ctx.voiceReachable]).toEqual([1, true]);
  });

  it('a new sign-in\'s registration ends the renewal of the one before', async () => {
    const earlier = tokenSource();
    const later = tokenSource();
    const { p } = await registered(earlier.source);
    await advance(30 * MINUTE);
    await act(async () => p.ctx.registerTwilio(voiceTokenEnding(Date.now() + HOUR), later.source));
    await advance(40 * MINUTE);
    expect([earlier.source.mock.calls.length, later.source.mock.calls.length]).toEqual([0, 0]);
    // The second token was registered at 30 minutes and ends at 90, so its renewal is due at 80.
    // At 70 the first one's due time of 50 has passed unused; these ten minutes reach 80 and ask
    // the later source once.
    await advance(10 * MINUTE);
    expect([earlier.source.mock.calls.length, later.source.mock.calls.length]).toEqual([0, 1]);
  });
});
