/*
 * Runs one simulator with two signed-in users and sends pairs of requests as the demo user: one
 * naming something of the other account, one naming an id that does not exist. The setup collects
 * the other account's ids, the tables turn them into request pairs, and a single parameterised
 * test compares the two answers of each pair. All cases share the same simulator, so the closing
 * test can look through the control API for anything the earlier requests changed.
 */
import { simControl } from '../../core/control-client';
import { SEED } from '../../core/demo';
import type { RunningSim } from '../../server';
import { messageControl } from '../messaging/control-client';
import { SEED_CONVERSATIONS } from '../messaging/seed';
import { voicemailControl } from '../voicemail/control-client';
import { CookieFetch, startTestSim } from '../../__tests__/helpers';

/*
 * Ids of another account must tell the caller nothing: for every operation, one of theirs gets
 * exactly the answer (status and body) that an id nobody has gets.
 */

type Fields = Record<string, unknown>;

/** Fields in the query string as the service client writes them (lists joined by commas). */
function query(fields: Fields): string {
  // Lists are joined before encoding, so the comma is encoded too: { accountIds: ['a', 'b'], all:
  // true } becomes accountIds=a%2Cb&all=true.
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : String(v))}`)
    .join('&');
}

/**
 * The demo user's own scope, sent along with a foreign file id so that the id is the one thing
 * wrong with the request.
 */
const own = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId };
const ownLists = { accountIds: [SEED.demoAccountId], customerIds: [SEED.demoCustomerId] };

describe('ids of another account', () => {
  let sim: RunningSim;
  let demo: CookieFetch;
  let theirSession: string;
  let theirMessage: string;
  beforeAll(async () => {
    sim = await startTestSim();
    demo = new CookieFetch(sim.url);
    await demo.signIn(SEED.demoUser, true);
    // A second client, so that this sign-in does not replace the demo user's.
    const other = new CookieFetch(sim.url);
    await other.signIn(SEED.otherUser, true);
    const body = JSON.stringify({ channel: 'Voice', destination: '+15550100123', direction: 'Outgoing' });
    // The simulator makes this id up at run time, so the tables below cannot hold it as a
    // constant.
    theirSession = ((await (await other.send('POST', 'api/NewSession', body)).json()) as { id: string }).id;
    theirMessage = (await messageControl(sim.url).messages(SEED_CONVERSATIONS.otherAccount))[0].id;
  });
  afterAll(() => sim.close());

  // Only POST carries its fields as a JSON body; GET and DELETE put them in the query string. The
  // body comes back as raw text, so even a difference in wording or key order between two answers
  // shows.
  async function answer(operation: string, method: string, fields: Fields): Promise<[number, string]> {
    const res =
      method === 'POST'
        ? await demo.send(method, `api/${operation}`, JSON.stringify(fields))
        : await demo.send(method, `api/${operation}?${query(fields)}`);
    return [res.status, await res.text()];
  }

  /** Operation, method, and the fields naming an id: theirs first, then an unknown one. */
  const byId: [string, string, () => Fields, () => Fields][] = [
    ['GetSession', 'GET', () => ({ sessionId: theirSession }), () => ({ sessionId: 'ses-nope' })],
    ['EndSession', 'DELETE', () => ({ sessionId: theirSession }), () => ({ sessionId: 'ses-nope' })],
    ['HoldSession', 'POST', () => ({ sessionId: theirSession, hold: true }), () => ({ sessionId: 'ses-nope', hold: true })],
    [
      'RedirectSession',
      'POST',
      () => ({ sessionId: theirSession, destination: '+1555' }),
      () => ({ sessionId: 'ses-nope', destination: '+1555' }),
    ],
    [
      'ListMessages',
      'GET',
      () => ({ ...ownLists, conversationIds: [SEED_CONVERSATIONS.otherAccount] }),
      () => ({ ...ownLists, conversationIds: ['pn-nope:+15550100999'] }),
    ],
    [
      'ListMessages',
      'GET',
      () => ({ ...ownLists, conversationIds: ['pn-other-1:+15550000000'] }),
      () => ({ ...ownLists, conversationIds: ['pn-nope:+15550000000'] }),
    ],
    [
      'MarkMessagesRead',
      'POST',
      () => ({ accountId: SEED.demoAccountId, messageIds: [theirMessage] }),
      () => ({ accountId: SEED.demoAccountId, messageIds: ['msg-nope'] }),
    ],
    [
      'SendMessage',
      'POST',
      () => ({ endpointId: 'pn-other-1', toAddress: '+15550100777', body: 'x' }),
      () => ({ endpointId: 'pn-nope', toAddress: '+15550100777', body: 'x' }),
    ],
    [
      'DeleteConversation',
      'DELETE',
      () => ({ conversationId: SEED_CONVERSATIONS.otherAccount }),
      () => ({ conversationId: 'pn-nope:+15550100999' }),
    ],
    ['AppDeleteFile', 'DELETE', () => ({ ...own, fileId: 'vm-other-1' }), () => ({ ...own, fileId: 'vm-nope' })],
  ];

  /** Operations that take the account (and the customer, unless it is null), with the rest of their fields. */
  type Scoped = [string, string, (account: string, customer: string) => Fields];
  // Account and customer are parameters so that `byScope` can replace one of them while the other
  // stays the demo user's.
  const withCustomer: Scoped[] = [
    ['AppGetSystemSettings', 'GET', (accountId, customerId) => ({ accountId, customerId })],
    ['AppGetPhoneNumbers', 'GET', (accountId, customerId) => ({ accountId, customerId, all: true })],
    ['AppGetFiles', 'GET', (accountId, customerId) => ({ accountId, customerId, type: 'VoiceMessage', all: true })],
    ['AppGetCallHistory', 'GET', (accountId, customerId) => ({ accountId, customerId, countPerPage: 100 })],
    ['AppGetFormCompletions', 'GET', (accountId, customerId) => ({ accountId, customerId, countPerPage: 100, page: 0 })],
    ['ListConversations', 'GET', (a, c) => ({ accountIds: [a], customerIds: [c] })],
    ['ListMessages', 'GET', (a, c) => ({ accountIds: [a], customerIds: [c], conversationIds: [SEED_CONVERSATIONS.thread] })],
    ['AppDeleteFile', 'DELETE', (accountId, customerId) => ({ accountId, customerId, fileId: 'vm-demo-1' })],
  ];
  // These send no customer field. In the customer half of `byScope` their two requests would be
  // identical and the comparison would prove nothing, so they are used in the account half only.
  const accountOnly: Scoped[] = [
    ['AppGetLogo', 'GET', (accountId) => ({ accountId })],
    ['MarkMessagesRead', 'POST', (accountId) => ({ accountId, messageIds: [theirMessage] })],
  ];
  // The first half varies the account and the second the customer, each time the other account's
  // value against an unknown one. That makes 8 + 2 account rows and 8 customer rows, 18 in all.
  const byScope: [string, string, () => Fields, () => Fields][] = [
    ...[...withCustomer, ...accountOnly].map(([name, method, fields]): [string, string, () => Fields, () => Fields] => [
      name,
      method,
      () => fields(SEED.otherAccountId, SEED.demoCustomerId),
      () => fields('acc-nope', SEED.demoCustomerId),
    ]),
    ...withCustomer.map(([name, method, fields]): [string, string, () => Fields, () => Fields] => [
      name,
      method,
      () => fields(SEED.demoAccountId, SEED.otherCustomerId),
      () => fields(SEED.demoAccountId, 'cus-nope'),
    ]),
  ];

  // The table is built while tests are being collected, before `beforeAll` has run. The field
  // functions are therefore called only inside the test, when `theirSession` and `theirMessage`
  // are set.
  it.each([...byId, ...byScope])('get from %s (%s) the answer an unknown id gets', async (name, method, theirs, unknown) => {
    const forTheirs = await answer(name, method, theirs());
    const forUnknown = await answer(name, method, unknown());
    // No particular status is expected; what counts is that both answers have the same status and
    // the same text.
    expect(forTheirs).toEqual(forUnknown);
  });

  // Has to stay after the parameterised test: it checks what is left once all those requests have
  // been sent to the shared simulator.
  it('leave what they name untouched', async () => {
    // The array must match as a whole: exactly one message, still unread. A DeleteConversation
    // that worked would empty it, and a MarkMessagesRead that worked would clear `isUnread`.
    expect(await messageControl(sim.url).messages(SEED_CONVERSATIONS.otherAccount)).toEqual([
      expect.objectContaining({ id: theirMessage, isUnread: true }),
    ]);
    expect((await voicemailControl(sim.url).list()).map((f) => f.id)).toContain('vm-other-1');
    const session = (await simControl(sim.url).calls()).find((c) => c.sessionId === theirSession);
    // `find` gives undefined if the session is gone, which fails here as well. The empty lists
    // show that neither EndSession nor RedirectSession left a request on the other user's call.
    expect(session).toEqual(expect.objectContaining({ endRequests: [], transfers: [] }));
  });
});
