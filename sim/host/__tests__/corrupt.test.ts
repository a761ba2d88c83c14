/*
 * Orders damage to the answers of chosen operations and checks what a signed-in client then
 * receives. A test queues a corruption through the control API, fetches the operation's path and
 * looks at the result; the damage is used up by the answers it hits, so a further fetch has to be
 * whole again. Because of that the order of fetches matters throughout: any extra call to the same
 * operation would consume the damage meant for the checked one. The remaining tests cover reset,
 * refused callers and specifications that the control API rejects.
 */
import { SimControlError, simControl } from '../../core/control-client';
import { corruptControl } from '../corrupt-client';
import type { Corruption } from '../corrupt';
import { SEED } from '../../core/demo';
import type { RunningSim } from '../../server';
import { CookieFetch, startTestSim } from '../../__tests__/helpers';

describe('corrupt: the next answer of an operation, damaged as told', () => {
  let sim: RunningSim;
  let web: CookieFetch;
  beforeAll(async () => {
    sim = await startTestSim();
    web = new CookieFetch(sim.url);
    await web.signIn(SEED.demoUser, true);
  });
  afterAll(() => sim.close());
  // Damage that one test left unused would otherwise hit the first answer of the next.
  beforeEach(() => simControl(sim.url).reset());

  const numbersPath = `api/AppGetPhoneNumbers?accountId=${SEED.demoAccountId}&customerId=${SEED.demoCustomerId}&all=true`;
  // This and corrupt are functions because web and sim are set only in beforeAll, after these
  // lines have run.
  const numbers = () => web.send('GET', numbersPath);
  const configPath = 'api/GetAppConfig?deviceType=Android';
  const corrupt = (spec: Corruption) => corruptControl(sim.url).corrupt(spec);

  // The checks take the raw body and its content type, not parsed JSON, because the 'empty' and
  // 'html' answers cannot be parsed.
  it.each<[string, Corruption, string, (body: string, type: string | null) => void]>([
    ['null-items', { operation: 'AppGetPhoneNumbers', mutation: 'null-items' }, numbersPath, (body) => {
      const { items } = JSON.parse(body);
      // The null is put in front of the list and replaces nothing: the three numbers become four
      // items.
      expect(items[0]).toBeNull();
      expect(items).toHaveLength(4);
    }],
    ['wrong-type in each item', { operation: 'AppGetPhoneNumbers', mutation: 'wrong-type', field: 'phoneNumber' }, numbersPath, (body) => {
      // The field is looked for inside the items of the list, and every one of the three is
      // changed from text to an object.
      expect(JSON.parse(body).items.map((i: { phoneNumber: unknown }) => typeof i.phoneNumber)).toEqual(['object', 'object', 'object']);
    }],
    ['wrong-type at the top', { operation: 'GetAppConfig', mutation: 'wrong-type', field: 'accessToken' }, configPath, (body) => {
      expect(typeof JSON.parse(body).accessToken).toBe('object');
      // Only the named field is damaged; its neighbours keep their values.
      expect(JSON.parse(body).accountId).toBe(SEED.demoAccountId);
    }],
    ['drop', { operation: 'GetAppConfig', mutation: 'drop', field: 'accountId' }, configPath, (body) => {
      expect('accountId' in JSON.parse(body)).toBe(false);
    }],
    ['empty', { operation: 'GetAppConfig', mutation: 'empty' }, configPath, (body, type) => {
      // The body is gone but the answer still calls itself JSON, so a client that goes by the
      // header fails only when it parses.
      expect([body, type]).toEqual(['', 'application/json; charset=utf-8']);
    }],
    ['html', { operation: 'GetAppConfig', mutation: 'html' }, configPath, (body, type) => {
      expect(type).toContain('text/html');
      expect(body).toContain('<html>');
    }],
    ['huge', { operation: 'AppGetPhoneNumbers', mutation: 'huge' }, numbersPath, (body) => {
      const { items } = JSON.parse(body);
      expect(items).toHaveLength(5000);
      // The set shows that the 5000 items all have different numbers and are not copies of the
      // three real ones.
      expect(new Set(items.map((i: { phoneNumber: string }) => i.phoneNumber)).size).toBe(5000);
    }],
  ])('%s, once', async (_kind, spec, path, check) => {
    await corrupt(spec);
    const res = await web.send('GET', path);
    // Even a damaged answer keeps the status of success, so a client cannot tell from the status
    // that something is wrong.
    expect(res.status).toBe(200);
    check(await res.text(), res.headers.get('content-type'));
    // Used up: the answer after it is whole again.
    const again = JSON.parse(await (await web.send('GET', path)).text());
    // Whole means three numbers on the one path and the demo account on the other.
    if (path === numbersPath) expect(again.items).toHaveLength(3);
    else expect(again.accountId).toBe(SEED.demoAccountId);
  });

  const statusPath = 'api/GetAuthStatus';
  const conversationsPath = `api/ListConversations?accountIds=${SEED.demoAccountId}&customerIds=${SEED.demoCustomerId}`;
  const json = async (path: string) => JSON.parse(await (await web.send('GET', path)).text());

  // Here the checks also get the whole answer, fetched beforehand, so that they can state the
  // damage relative to it. No row but 'drop' names a field: the list is found in each answer,
  // whether it is called items, conversations or roles.
  it.each<[string, Corruption, string, (answer: Record<string, unknown>, whole: Record<string, unknown>) => void]>([
    ['list-missing', { operation: 'AppGetPhoneNumbers', mutation: 'list-missing' }, numbersPath, (a) => expect('items' in a).toBe(false)],
    ['list-null', { operation: 'ListConversations', mutation: 'list-null' }, conversationsPath, (a) => expect(a.conversations).toBeNull()],
    ['list-wrong-type', { operation: 'GetAuthStatus', mutation: 'list-wrong-type' }, statusPath, (a) => expect(a.roles).toBe('not a list')],
    ['all-null', { operation: 'ListConversations', mutation: 'all-null' }, conversationsPath, (a, whole) =>
      expect(a.conversations).toEqual((whole.conversations as unknown[]).map(() => null))],
    ['all-null in a list of texts', { operation: 'GetAuthStatus', mutation: 'all-null' }, statusPath, (a) => expect(a.roles).toEqual([null])],
    ['duplicates', { operation: 'AppGetPhoneNumbers', mutation: 'duplicates' }, numbersPath, (a, whole) => {
      const items = whole.items as unknown[];
      // Each item is followed directly by its copy: [a, b, c] becomes [a, a, b, b, c, c].
      expect(a.items).toEqual(items.flatMap((i) => [i, i]));
    }],
    ['drop id in each conversation', { operation: 'ListConversations', mutation: 'drop', field: 'id' }, conversationsPath, (a) =>
      expect((a.conversations as object[]).filter((c) => 'id' in c)).toEqual([])],
    ['null-items in conversations', { operation: 'ListConversations', mutation: 'null-items' }, conversationsPath, (a, whole) =>
      expect(a.conversations).toEqual([null, ...(whole.conversations as unknown[])])],
    ['out-of-range-high', { operation: 'ListConversations', mutation: 'out-of-range-high' }, conversationsPath, (a) => {
      const dates = (a.conversations as { mostRecentMessage: { date: string } }[]).map((c) => c.mostRecentMessage.date);
      // Comparing sets demands that every conversation has this one date, and it also fails if the
      // list is empty.
      expect(new Set(dates)).toEqual(new Set(['9999-12-31T23:59:59.000Z']));
    }],
  ])('%s: the list of the next answer, once', async (_kind, spec, path, check) => {
    // The reference has to be fetched before the damage is ordered, or it would use the damage up
    // itself.
    const whole = await json(path);
    await corrupt(spec);
    check(await json(path), whole);
    // This equality also relies on the operation giving the same answer each time it is asked.
    expect(await json(path)).toEqual(whole);
  });

  it('out-of-range-low: every date in year 0001 and every number -7', async () => {
    await corrupt({ operation: 'ListConversations', mutation: 'out-of-range-low' });
    const [first] = (await json(conversationsPath)).conversations;
    expect(first.mostRecentMessage.date).toBe('0001-01-01T00:00:00.000Z');
    // The id is text but no date, so it must not have been overwritten with one.
    expect(first.id).not.toMatch(/^0001/);
    await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'out-of-range-low' });
    const answer = await json(numbersPath);
    // The count becomes -7, while the phone number, digits held as text, stays as it was.
    expect([answer.totalItems, answer.items[0].phoneNumber]).toEqual([-7, '+15551230001']);
  });

  it('damages as many answers in a row as asked', async () => {
    // With count 2 the first two answers are damaged and the third is whole; without a count it is
    // one answer, as in the tests above.
    await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'all-null', count: 2 });
    expect((await json(numbersPath)).items).toEqual([null, null, null]);
    expect((await json(numbersPath)).items).toEqual([null, null, null]);
    expect((await json(numbersPath)).items).toHaveLength(3);
    expect((await json(numbersPath)).items[0]).not.toBeNull();
  });

  it('is cleared by reset', async () => {
    await corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'empty' });
    // Were the damage still waiting, the next body would be empty and json() would throw.
    await simControl(sim.url).reset();
    expect((await (await numbers()).json()).items).toHaveLength(3);
  });

  it('damages only what the caller may see: a refused request stays refused', async () => {
    await corrupt({ operation: 'GetAppConfig', mutation: 'html' });
    // This client never signs in. The damage is waiting for the operation, yet the caller gets 401
    // and not a 200 with an HTML page.
    const stranger = new CookieFetch(sim.url);
    expect((await stranger.send('GET', configPath)).status).toBe(401);
  });

  // Some mutations need a field and others do not take one; a count has to be a whole number of at
  // least 1. The cast on 'sideways' is there because the type would not let an unknown mutation
  // through.
  it.each<[string, Corruption]>([
    ['an unknown operation', { operation: 'NoSuchThing', mutation: 'empty' }],
    ['an unknown mutation', { operation: 'GetAppConfig', mutation: 'sideways' as Corruption['mutation'] }],
    ['wrong-type without a field', { operation: 'GetAppConfig', mutation: 'wrong-type' }],
    ['empty with a field', { operation: 'GetAppConfig', mutation: 'empty', field: 'accountId' }],
    ['a list mutation with a field', { operation: 'ListConversations', mutation: 'list-null', field: 'conversations' }],
    ['a count of none', { operation: 'ListConversations', mutation: 'list-null', count: 0 }],
    ['a count that is no whole number', { operation: 'ListConversations', mutation: 'list-null', count: 1.5 }],
  ])('refuses %s', async (_case, spec) => {
    await expect(corrupt(spec)).rejects.toEqual(expect.objectContaining({ status: 400 }));
    await expect(corrupt(spec)).rejects.toBeInstanceOf(SimControlError);
  });
});
