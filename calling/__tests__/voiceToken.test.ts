/*
 * Pins down the arithmetic that decides when a voice token is renewed and how soon a failed
 * attempt is repeated. The times read from the token feed a lifetime, and that lifetime, less the
 * time already elapsed, gives the renewal delay. Retry delays depend on the attempt number alone.
 * The current time is passed in as an argument, so no case needs fake timers.
 */
import { jwt, withPayloadText } from '../../test/voiceTokens';
import { renewalDelayMs, retryDelayMs, tokenLifetimeMs, tokenTimes } from '../voiceToken';

describe('tokenTimes', () => {
  // Token times are in seconds and results in milliseconds. A time that is missing, textual or
  // zero comes back undefined, and an unreadable token yields neither time instead of throwing.
  it.each<[string, string, { issuedAt?: number; expiresAt?: number }]>([
    ['a JWT with iat and exp', jwt({ sub: 'usr-demo', iat: 1_798_116_400, exp: 1_798_120_000 }), { issuedAt: 1_798_116_400_000, expiresAt: 1_798_120_000_000 }],
    ['a payload with text outside ASCII beside exp', jwt({ name: 'Zoë Ångström', exp: 1_800_000_000 }), { expiresAt: 1_800_000_000_000 }],
    ['a JWT without exp', jwt({ sub: 'usr-demo', iat: 1_798_116_400 }), { issuedAt: 1_798_116_400_000 }],
    ['times as text', jwt({ iat: '1798116400', exp: '1798120000' }), {}],
    ['times of zero', jwt({ iat: 0, exp: 0 }), {}],
    ['a payload that is no JSON', withPayloadText('not json'), {}],
    ['a payload that is JSON but no object', jwt(42), {}],
    ['a payload that is not base64url', 'a.b*c.d', {}],
    ['an opaque token', 'Cb_0Yn6Jpzu7yIf2dp17KwDUqn1UQj8bYBzHFAb5nxg', {}],
    ['two parts', jwt({ exp: 1_800_000_000 }).split('.').slice(0, 2).join('.'), {}],
    ['nothing', '', {}],
  ])('reads %s', (_title, token, expected) => {
    const { issuedAt, expiresAt } = tokenTimes(token);
    expect({ issuedAt, expiresAt }).toEqual({ issuedAt: expected.issuedAt, expiresAt: expected.expiresAt });
  });
});

describe('tokenLifetimeMs', () => {
  const HOUR = 3_600_000;
  const issued = 1_798_000_000_000;
  const token = jwt({ iat: issued / 1000, exp: (issued + HOUR) / 1000 });
  it.each([
    ['right', 0],
    ['an hour fast', HOUR],
    ['65 minutes fast', 65 * 60_000],
    ['an hour slow', -HOUR],
    ['a day slow', -24 * HOUR],
  ])('is the hour from iat to exp with the phone clock %s', (_title, offset) => {
    // The phone's offset cancels out because exp minus iat is used. With a clock 65 minutes fast,
    // exp minus now would give minus five minutes.
    expect(tokenLifetimeMs(token, issued + offset)).toBe(HOUR);
  });

  it('falls back on the phone clock for a token without iat (or one that ends before it begins)', () => {
    expect(tokenLifetimeMs(jwt({ exp: (issued + HOUR) / 1000 }), issued + 20 * 60_000)).toBe(40 * 60_000);
    // Here iat lies ten seconds after exp, so their difference is unusable and exp minus the
    // phone's time counts instead.
    expect(tokenLifetimeMs(jwt({ iat: issued / 1000 + 10, exp: issued / 1000 }), issued - HOUR)).toBe(HOUR);
    expect(tokenLifetimeMs(jwt({ exp: issued / 1000 }), issued + HOUR)).toBe(0);
    expect(tokenLifetimeMs(jwt({ iat: issued / 1000 }), issued)).toBeUndefined();
  });
});

describe('renewalDelayMs', () => {
  const minutes = (m: number) => m * 60_000;
  // Columns are life, elapsed time and expected delay. The renewal point is the later of ten
  // minutes before the end and half the life: 12 minutes gives max(2, 6) = 6. Elapsed time is then
  // subtracted, with a floor of one minute.
  it.each<[string, number, number, number]>([
    ['an hour-long token: ten minutes before its end', minutes(60), 0, minutes(50)],
    ['an hour-long token received 5 minutes ago: counted from then', minutes(60), minutes(5), minutes(45)],
    ['a 20-minute token: ten minutes before its end', minutes(20), 0, minutes(10)],
    ['a 12-minute token: at half its life', minutes(12), 0, minutes(6)],
    ['an 8-minute token: at half its life', minutes(8), 0, minutes(4)],
    ['a token with no life at all: not sooner than a minute', 0, 0, minutes(1)],
    ['a token whose renewal is long overdue: not sooner than a minute', minutes(60), minutes(120), minutes(1)],
  ])('renews %s', (_title, life, elapsed, delay) => {
    expect(renewalDelayMs(life, elapsed)).toBe(delay);
    // At the latest five minutes before the end, whenever there is that much time.
    if (life - elapsed >= minutes(10)) expect(life - elapsed - renewalDelayMs(life, elapsed)).toBeGreaterThanOrEqual(minutes(5));
  });

  it('never asks for a timer longer than setTimeout can hold', () => {
    // Ten years is about 315 billion ms, beyond the signed 32-bit limit; an uncapped timer would
    // fire almost at once.
    expect(renewalDelayMs(10 * 365 * 24 * 3_600_000)).toBe(2 ** 31 - 1);
  });
});

describe('retryDelayMs', () => {
  it('doubles from a second to at most a minute', () => {
    // Attempts count from 1; the seventh would be 64000 and is capped. Since map also passes the
    // index, a second parameter on retryDelayMs would change these results.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryDelayMs)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
  });
});
