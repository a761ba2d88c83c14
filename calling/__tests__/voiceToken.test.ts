/*
 * Checks the three calculations behind token renewal, each a plain function of its arguments: when
 * a token ends, how long to wait before renewing it, and how long to pause after a failed try. The
 * current time is passed in, so no fake clock is needed.
 */
import { jwt, withPayloadText } from '../../test/voiceTokens';
import { renewalDelayMs, retryDelayMs, tokenExpiresAt } from '../voiceToken';

describe('tokenExpiresAt', () => {
  // `exp` counts seconds while the result is in milliseconds, hence the three extra zeros.
  // Anything unreadable must give undefined rather than throw.
  it.each<[string, string, number | undefined]>([
    ['a JWT with exp', jwt({ sub: 'usr-demo', exp: 1_798_120_000 }), 1_798_120_000_000],
    ['a payload with text outside ASCII beside exp', jwt({ name: 'Zoë Ångström', exp: 1_800_000_000 }), 1_800_000_000_000],
    ['a JWT without exp', jwt({ sub: 'usr-demo' }), undefined],
    ['exp as text', jwt({ exp: '1798120000' }), undefined],
    ['exp of zero', jwt({ exp: 0 }), undefined],
    ['a payload that is no JSON', withPayloadText('not json'), undefined],
    ['a payload that is JSON but no object', jwt(42), undefined],
    ['a payload that is not base64url', 'a.b*c.d', undefined],
    ['an opaque token', 'Cb_0Yn6Jpzu7yIf2dp17KwDUqn1UQj8bYBzHFAb5nxg', undefined],
    ['two parts', jwt({ exp: 1_800_000_000 }).split('.').slice(0, 2).join('.'), undefined],
    ['nothing', '', undefined],
  ])('reads %s', (_title, token, expected) => {
    expect(tokenExpiresAt(token)).toBe(expected);
  });
});

describe('renewalDelayMs', () => {
  const now = 1_798_000_000_000;
  const minutes = (m: number) => m * 60_000;
  // The columns are the time left and the expected wait, which is the larger of "left minus ten
  // minutes" and "half of left", but not below zero. With 12 minutes left that is 6 rather than 2.
  it.each<[string, number, number]>([
    ['an hour-long token: ten minutes before its end', minutes(60), minutes(50)],
    ['a token with 20 minutes left: ten minutes before its end', minutes(20), minutes(10)],
    ['a token with 12 minutes left: at half of what is left', minutes(12), minutes(6)],
    ['a token with 8 minutes left: at half of what is left', minutes(8), minutes(4)],
    ['a token ending now: at once', 0, 0],
    ['a token already ended: at once', -minutes(5), 0],
  ])('renews %s', (_title, left, delay) => {
    expect(renewalDelayMs(now + left, now)).toBe(delay);
    // At the latest five minutes before the end, whenever there is that much time.
    if (left >= minutes(10)) expect(left - renewalDelayMs(now + left, now)).toBeGreaterThanOrEqual(minutes(5));
  });

  it('never asks for a timer longer than setTimeout can hold', () => {
    // setTimeout keeps its delay in a signed 32-bit number, and Node fires a longer one almost at
    // once, which would renew without end. Ten years is far beyond that limit.
    expect(renewalDelayMs(now + 10 * 365 * 24 * 3_600_000, now)).toBe(2 ** 31 - 1);
  });
});

describe('retryDelayMs', () => {
  it('doubles from a second to at most a minute', () => {
    // The seventh pause would be 64 s by doubling and is cut to 60; the twentieth shows that a
    // long run of failures stays there.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });
});
