/*
 * Checks what a sign-in leaves behind, in the browser and in the database: the session and device
 * cookies, the voice tokens tied to a session, the data file's permissions and the seeded users.
 * The cookie tests start a simulator and talk to it over HTTP, some of them closing it and
 * starting another on the same data file. The token and seed tests work on an in-memory database
 * and pass the time in as an argument where expiry matters, so nothing has to wait. Each test
 * closes what it opened in a finally block, so a failed expectation leaves no server or database
 * open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSimDatabase, seedDatabase } from '../../../data';
import { verifyPassword } from '../passwords';
import { SEED } from '../../../core/demo';
import { createSession } from '../sessions';
import { findUserWithHash } from '../users';
import { issueVoiceToken, MAX_VOICE_TOKENS_PER_SESSION, userOfVoiceToken } from '../../../voice/tokens';
import type { RunningSim } from '../../../server';
import { CookieFetch, DEMO_PASSWORD, startTestSim } from '../../../__tests__/helpers';

/**
 * Drops the leading name=value pair and keeps the lower-cased attribute names, so a test can
 * compare the whole set and notice an extra attribute as well as a missing one.
 */
function attributes(setCookie: string): string[] {
  return setCookie.split(';').slice(1).map((a) => a.trim().split('=')[0].toLowerCase());
}

describe('the sign-in cookie', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-sim-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is a 30-day cookie without Expires under remember-me, and a session cookie without it', async () => {
    const sim = await startTestSim();
    try {
      const remembered = new CookieFetch(sim.url);
      await remembered.signIn(SEED.demoUser, true);
      const cookie = remembered.lastSetCookie ?? '';
      expect(cookie).toMatch(/^ss-id=[\w-]{43}; /);
      expect(attributes(cookie).sort()).toEqual(['httponly', 'max-age', 'path', 'samesite']);
      // 30 days of 86,400 seconds are 2,592,000.
      expect(cookie).toContain('Max-Age=2592000');
      expect(cookie).toContain('SameSite=Lax');
      expect(cookie).toContain('Path=/');

      const once = new CookieFetch(sim.url);
      await once.signIn(SEED.demoUser, false);
      expect(attributes(once.lastSetCookie ?? '').sort()).toEqual(['httponly', 'path', 'samesite']);
      expect(once.cookie).not.toBe(remembered.cookie);

      // Signs in again to look at the response body, which must repeat neither the password nor
      // the session value. The cookie name is cut off first, because a body holding the bare value
      // would not match the longer string.
      const body = await (await remembered.signIn(SEED.demoUser, true)).text();
      expect(body).not.toContain(DEMO_PASSWORD);
      expect(body).not.toContain((remembered.cookie ?? '').slice('ss-id='.length));
    } finally {
      await sim.close();
    }
  });

  it('survives a restart of the simulator on the same data file, until logout', async () => {
    const dataFile = path.join(dir, 'sim.sqlite');
    const first = await startTestSim({ dataFile });
    const browser = new CookieFetch(first.url);
    await browser.signIn(SEED.demoUser, true);
    // The first simulator lets go of the file before the second opens it, so the session can only
    // have come across through the file.
    await first.close();

    const second = await startTestSim({ dataFile });
    try {
      const restarted = new CookieFetch(second.url);
      // The second simulator gets a new client, so the cookie is carried over by hand.
      restarted.cookie = browser.cookie;
      const status = await (await restarted.send('GET', 'api/GetAuthStatus')).json();
      expect(status).toMatchObject({ isAuthenticated: true, userName: SEED.demoUser });

      // Kept before the logout, whose answer empties the cookie. Sending the old value again shows
      // that the session ended on the server and that the browser did not merely forget it.
      const signedIn = restarted.cookie;
      await restarted.send('POST', 'api/Authenticate', '{"provider":"logout"}');
      expect(restarted.lastSetCookie).toMatch(/^ss-id=; Max-Age=0; /);
      restarted.cookie = signedIn;
      expect((await restarted.send('GET', 'api/GetAppConfig')).status).toBe(401);
    } finally {
      await second.close();
    }
  });
});

describe('the device cookie', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-sim-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Whether the browser gets in as the demo user once guesses from elsewhere have locked the user out. */
  async function getsPastLockout(sim: RunningSim, browser: CookieFetch): Promise<boolean> {
    const guesser = new CookieFetch(sim.url);
    for (let i = 0; i < 6; i++) await guesser.signIn(SEED.demoUser, false, 'guess');
    // A fresh client with the right password must be refused here. Without this check a lockout
    // that never happened would look like a device that got past it.
    if ((await new CookieFetch(sim.url).signIn(SEED.demoUser, true)).status !== 429) throw new Error('not locked out');
    return (await browser.signIn(SEED.demoUser, true)).status === 200;
  }

  it('is given at sign-in for sign-ins only, and stays after sign-out', async () => {
    const sim = await startTestSim();
    try {
      // A plain fetch gives access to the separate Set-Cookie headers, from which the device
      // cookie is picked by name.
      const res = await fetch(`${sim.url}api/Authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider: 'credentials', userName: SEED.demoUser, password: DEMO_PASSWORD, rememberMe: true }),
      });
      const device = res.headers.getSetCookie().find((c) => c.startsWith('orlix-device='));
      // 15,552,000 seconds are 180 days. The path makes a browser send this cookie to the sign-in
      // address and not with other API calls.
      expect(device).toMatch(/^orlix-device=[\w-]+\.[\w-]{22}\.[\w-]{43}; Max-Age=15552000; Path=\/api\/Authenticate; HttpOnly; SameSite=Strict$/);
      const browser = new CookieFetch(sim.url);
      await browser.signIn(SEED.demoUser, true);
      const logout = await browser.send('POST', 'api/Authenticate', '{"provider":"logout"}');
      // The logout sets the session cookie alone, so the device cookie is left as it was.
      expect(logout.headers.getSetCookie().map((c) => c.split('=')[0])).toEqual(['ss-id']);
    } finally {
      await sim.close();
    }
  });

  it('is signed with a key of the data file: good after a restart on it, worthless on another', async () => {
    const dataFile = path.join(dir, 'sim.sqlite');
    const first = await startTestSim({ dataFile });
    const browser = new CookieFetch(first.url);
    await browser.signIn(SEED.demoUser, true);
    await first.close();
    const again = await startTestSim({ dataFile });
    // Started without the shared data file, this simulator has a key of its own.
    const elsewhere = await startTestSim();
    try {
      const [restarted, onOther] = [new CookieFetch(again.url), new CookieFetch(elsewhere.url)];
      // Only the device cookie is copied, not the session cookie, so the outcome rests on the
      // signature. The expected false shows that merely sending such a cookie is not enough.
      restarted.deviceCookie = onOther.deviceCookie = browser.deviceCookie;
      expect([await getsPastLockout(again, restarted), await getsPastLockout(elsewhere, onOther)]).toEqual([true, false]);
    } finally {
      await again.close();
      await elsewhere.close();
    }
  });
});

describe('voice access tokens', () => {
  it('are stored hashed, name their user and expire after an hour', async () => {
    const db = openSimDatabase(':memory:');
    try {
      await seedDatabase(db, DEMO_PASSWORD);
      const now = Date.now();
      const session = createSession(db, 'usr-demo', true, now);
      const token = issueVoiceToken(db, 'usr-demo', session.id, now);
      // Dumps every column of every row, so the raw token would be found wherever it was stored.
      expect(JSON.stringify(db.prepare('SELECT * FROM voice_tokens').all())).not.toContain(token);
      expect(userOfVoiceToken(db, token, now + 59 * 60_000)?.email).toBe(SEED.demoUser);
      // The expiry moment itself is already too late: 59 minutes pass, 60 do not.
      expect(userOfVoiceToken(db, token, now + 60 * 60_000)).toBeNull();
      expect(userOfVoiceToken(db, token.slice(1), now)).toBeNull();
    } finally {
      db.close();
    }
  });

});

describe('voice access tokens and their sign-in', () => {
  it('end when the sign-in expires, and only the latest few of a sign-in stay good', async () => {
    const db = openSimDatabase(':memory:');
    try {
      await seedDatabase(db, DEMO_PASSWORD);
      const now = Date.now();
      const session = createSession(db, 'usr-demo', false, now);
      const tokens = Array.from({ length: 10 }, () => issueVoiceToken(db, 'usr-demo', session.id, now));
      const good = tokens.map((t) => userOfVoiceToken(db, t, now) !== null);
      // Issuing a token beyond the limit pushes out the oldest, so the refused ones come first in
      // the list, even though all ten carry the same time.
      expect(good).toEqual([...Array(10 - MAX_VOICE_TOKENS_PER_SESSION).fill(false), ...Array(MAX_VOICE_TOKENS_PER_SESSION).fill(true)]);
      // The tokens pushed out are deleted, not just refused.
      expect(db.prepare('SELECT COUNT(*) AS n FROM voice_tokens').get()).toEqual({ n: MAX_VOICE_TOKENS_PER_SESSION });

      // The transient sign-in lasts a day; its tokens an hour, but no longer than it.
      db.prepare('UPDATE sessions SET expires_at = ?').run(now + 60_000);
      expect(userOfVoiceToken(db, tokens[9], now + 59_000)).not.toBeNull();
      expect(userOfVoiceToken(db, tokens[9], now + 60_000)).toBeNull();
    } finally {
      db.close();
    }
  });
});

describe('the data file', () => {
  it('is readable by its owner only, with its folder', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-sim-'));
    try {
      // The extra folder does not exist yet, so its mode is the simulator's doing; the temporary
      // folder around it was made by the test.
      const dataFile = path.join(dir, 'data', 'sim.sqlite');
      const sim = await startTestSim({ dataFile });
      await new CookieFetch(sim.url).signIn(SEED.demoUser, true);
      // Read while the simulator runs, because SQLite normally removes the -wal and -shm files
      // when the last connection closes. The mask leaves the permission bits and drops the file
      // type.
      const modes = ['', '-wal', '-shm'].map((suffix) => fs.statSync(dataFile + suffix).mode & 0o777);
      await sim.close();
      expect(modes).toEqual([0o600, 0o600, 0o600]);
      expect(fs.statSync(path.dirname(dataFile)).mode & 0o777).toBe(0o700);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the seed', () => {
  it('runs again without copying anything, and the users take the configured password', async () => {
    const db = openSimDatabase(':memory:');
    try {
      await seedDatabase(db, DEMO_PASSWORD);
      await seedDatabase(db, 'changed-password');
      // A table name cannot be a bound parameter, hence the template; it is only given the fixed
      // names below.
      const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      expect([count('accounts'), count('customers'), count('endpoints'), count('users')]).toEqual([2, 2, 2, 3]);
      const demo = findUserWithHash(db, SEED.demoUser);
      expect(demo?.user.roles).toEqual(['User']);
      // Checking both passwords shows that the second run replaced the hash, while the counts
      // above show that it added no rows.
      expect(await verifyPassword('changed-password', demo?.passwordHash ?? '')).toBe(true);
      expect(await verifyPassword(DEMO_PASSWORD, demo?.passwordHash ?? '')).toBe(false);
    } finally {
      db.close();
    }
  });
});
