/*
 * Checks voice access tokens first by themselves and then through the registrations that rest on
 * them. The first suite issues tokens for real sign-in sessions in a seeded database and asks
 * verifyVoiceToken for their state, covering the payload, the signature, the per-database key and
 * the eviction order. The second suite registers plain client objects under a fake clock and
 * collects what each client is told in `told`, so a test can tell an ending that is announced from
 * a silent one. Each test gets a fresh in-memory database, except where a restart needs a real
 * file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashSecret } from '../../core/tokens';
import type { SimDb } from '../../core/db';
import { openSimDatabase, seedDatabase } from '../../data';
import { createSession } from '../../service/sign-in/sessions';
import { Registrations, type Registrant } from '../registrations';
import { expireVoiceTokens, issueVoiceToken, MAX_VOICE_TOKENS_PER_SESSION, verifyVoiceToken, VOICE_TOKEN_MS } from '../tokens';
import { DEMO_PASSWORD } from '../../__tests__/helpers';

/**
 * Reads the middle of the three dot-separated parts of a JWT without checking the signature, so it
 * works on a token whatever its state.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

async function seeded(file = ':memory:'): Promise<SimDb> {
  const db = openSimDatabase(file);
  await seedDatabase(db, DEMO_PASSWORD);
  return db;
}

/** Copies one row of a table from one database to another, whatever its columns. */
function copyRow(from: SimDb, to: SimDb, table: string, key: string, value: string): void {
  // The columns come from the row itself, so the copy follows the table's schema. The key has to
  // match a row: with none, Object.keys would throw on undefined.
  const row = from.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`).get(value) as Record<string, unknown>;
  const columns = Object.keys(row);
  to.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...Object.values(row));
}

const stateOf = async (db: SimDb, token: string, now?: number) => (await verifyVoiceToken(db, token, now)).state;

describe('voice access tokens', () => {
  let db: SimDb;
  beforeEach(async () => {
    db = await seeded();
  });
  afterEach(() => db.close());

  it('are JWTs whose payload tells their user and their end', async () => {
    // A whole second, because `iat` and `exp` count seconds: with milliseconds left over, `now /
    // 1000` would be a fraction.
    const now = Date.UTC(2026, 11, 24, 12, 0, 0);
    const token = await issueVoiceToken(db, 'usr-demo', createSession(db, 'usr-demo', true, now).id, { now });
    const payload = payloadOf(token);
    expect(payload).toEqual(expect.objectContaining({ sub: 'usr-demo', iat: now / 1000, exp: (now + VOICE_TOKEN_MS) / 1000 }));
    expect(VOICE_TOKEN_MS).toBe(60 * 60 * 1000);
    expect(await stateOf(db, token, now)).toBe('good');
  });

  it('are good only with this simulator\'s signature', async () => {
    const session = createSession(db, 'usr-demo', true).id;
    const token = await issueVoiceToken(db, 'usr-demo', session);
    const [header, , signature] = token.split('.');
    // A longer life written into the payload breaks the signature.
    const longer = { ...payloadOf(token), exp: (payloadOf(token).exp as number) + 86_400 };
    // Keeps the original header and signature around the changed payload, so the mismatch between
    // payload and signature is what gets it refused. The unsigned one keeps the true payload but
    // names no algorithm and has an empty signature part.
    const forged = [header, Buffer.from(JSON.stringify(longer)).toString('base64url'), signature].join('.');
    const unsigned = [Buffer.from('{"alg":"none"}').toString('base64url'), token.split('.')[1], ''].join('.');
    for (const t of [forged, unsigned, 'not-a-token']) expect([t, await stateOf(db, t)]).toEqual([t, 'invalid']);
  });

  it('are signed with a key of the data file: another file refuses them, the same file after a restart takes them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-sim-'));
    try {
      const file = path.join(dir, 'sim.sqlite');
      const first = await seeded(file);
      const session = createSession(first, 'usr-demo', true).id;
      const token = await issueVoiceToken(first, 'usr-demo', session);
      // The same rows in a file of its own key: the signature no longer fits.
      const other = await seeded();
      // With the session and token rows present in the other database, a missing row cannot be the
      // reason for the refusal, which leaves the key.
      copyRow(first, other, 'sessions', 'id_hash', hashSecret(session));
      copyRow(first, other, 'voice_tokens', 'token_hash', hashSecret(token));
      expect(await stateOf(other, token)).toBe('invalid');
      other.close();
      first.close();
      // Seeding runs a second time on the filled file, so this also holds that a restart keeps the
      // key, the session and the token row.
      const again = await seeded(file);
      expect(await stateOf(again, token)).toBe('good');
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each<[string, number[], boolean[]]>([
    // Tokens 0..5 of one sign-in, then which of them stay good.
    ['none registered: the newest four stay', [], [false, false, true, true, true, true]],
    ['the first registered: it stays beside the newest three', [0], [true, false, false, true, true, true]],
    ['two registered early: they stay', [0, 1], [true, true, false, false, true, true]],
    ['five registered: all of them stay with the newest', [0, 1, 2, 3, 4], [true, true, true, true, true, true]],
  ])('evict the unregistered ones first: %s', async (_title, registered, expected) => {
    const session = createSession(db, 'usr-demo', true).id;
    const tokens: string[] = [];
    for (let i = 0; i < 6; i++) {
      // A token can be in use only once it exists, hence `r < i`. With [0] registered, token 0 is
      // protected from the second issue on. The fifth issue then drops token 1 and the sixth drops
      // token 2, leaving 0, 3, 4 and 5. With five registered nothing can be dropped, so six stay,
      // above the limit of four.
      const inUse = new Set(registered.filter((r) => r < i).map((r) => hashSecret(tokens[r])));
      tokens.push(await issueVoiceToken(db, 'usr-demo', session, { inUse }));
    }
    expect(await Promise.all(tokens.map(async (t) => (await stateOf(db, t)) === 'good'))).toEqual(expected);
    expect(MAX_VOICE_TOKENS_PER_SESSION).toBe(4);
  });
});

describe('registrations', () => {
  interface Client extends Registrant {
    name: string;
  }
  let db: SimDb;
  let told: [string, string][];
  let registrations: Registrations<Client>;
  beforeEach(async () => {
    // Fakes Date as well as the timers, so a token's expiry and the timer that ends its
    // registration move together. It has to come before anything reads the time.
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 24, 12, 0, 0) });
    db = await seeded();
    told = [];
    registrations = new Registrations<Client>(db, (client, reason) => told.push([client.name, reason]));
  });
  afterEach(() => {
    jest.useRealTimers();
    db.close();
  });

  async function registered(name: string, lifeMs = VOICE_TOKEN_MS) {
    // Each client gets a sign-in of its own, so the limit on tokens per session never comes into
    // play between them.
    const token = await issueVoiceToken(db, 'usr-demo', createSession(db, 'usr-demo', true).id, { lifeMs });
    const client: Client = { name, registration: null };
    registrations.register(client, await registrations.verify(token));
    return { client, token };
  }

  it('end when their token\'s time runs out, and the client is told', async () => {
    const { client } = await registered('a');
    // The boundary is exact: at 3,599,999 ms the registration still stands, and one millisecond
    // later it has ended.
    jest.advanceTimersByTime(VOICE_TOKEN_MS - 1);
    expect([told, registrations.userOf(client)]).toEqual([[], 'usr-demo']);
    jest.advanceTimersByTime(1);
    expect([told, client.registration]).toEqual([[['a', 'expired']], null]);
  });

  it('end, when looked at, once their token has been expired or revoked', async () => {
    const [a, b] = [await registered('a'), await registered('b')];
    expireVoiceTokens(db, 'usr-demo');
    // Both tokens are expired by now, but b's row is gone as well. A missing row is reported as
    // revoked, a row past its time as expired.
    db.prepare('DELETE FROM voice_tokens WHERE token_hash = ?').run(hashSecret(b.token));
    expect([registrations.check(a.client), registrations.check(b.client)]).toEqual([false, false]);
    expect(told).toEqual([['a', 'expired'], ['b', 'revoked']]);
    // Ended once: nothing more is said, by the check or by the timer.
    jest.advanceTimersByTime(VOICE_TOKEN_MS);
    expect(told).toHaveLength(2);
  });

  it('move to a newer token, after which an unregister with the older one leaves them', async () => {
    const { client, token: older } = await registered('a');
    const newer = await issueVoiceToken(db, 'usr-demo', createSession(db, 'usr-demo', true).id);
    registrations.register(client, await registrations.verify(newer));
    // The registration now belongs to the newer token, so the older one no longer matches and
    // nothing changes.
    registrations.unregister(client, older);
    expect(registrations.tokensInUse([client])).toEqual(new Set([hashSecret(newer)]));
    registrations.unregister(client, newer);
    // An unregister the client asked for is not announced, so `told` stays empty.
    expect([client.registration, told]).toEqual([null, []]);
    // The timer of the earlier token no longer ends anything.
    jest.advanceTimersByTime(VOICE_TOKEN_MS);
    expect(told).toEqual([]);
  });

  it('refuse an expired or unknown token with a 401', async () => {
    const token = await issueVoiceToken(db, 'usr-demo', createSession(db, 'usr-demo', true).id);
    expireVoiceTokens(db);
    for (const t of [token, 'nonsense']) await expect(registrations.verify(t)).rejects.toMatchObject({ code: '401' });
  });
});
