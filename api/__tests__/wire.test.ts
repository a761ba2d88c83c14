/*
 * Sends each case through a client to the simulator and compares what arrived there with the
 * fields given. POST fields are compared with their types, while those of other methods travel in
 * the query string and are compared as text. Each test resets the simulator and then expects a
 * single journal entry under the operation's name. Whether the request succeeds plays no part.
 */
import * as api from '..';
import { createServiceClient, type RequestRecord, type ServiceClient } from '..';
import { simulatorForSuite } from '../../test/simulator';

/**
 * The records the app sends, built with exactly the fields their callers give, reach the service
 * with exactly those fields: nothing added, nothing lost, values intact.
 */

const sim = simulatorForSuite();

type Ctor = new (init?: object) => RequestRecord;
/**
 * Looks the class up by name, so a case is plain data; a name the module does not export fails
 * when the record is built.
 */
const record = (name: string, fields?: Record<string, unknown>) => new (api as unknown as Record<string, Ctor>)[name](fields);

/**
 * An operation has a second row where its fields vary, such as a date that is null or given, or a
 * callSid that may be left out.
 */
const cases: [string, Record<string, unknown> | undefined][] = [
  ['Authenticate', { provider: 'credentials', userName: 'Demo@Orlix.test', password: 'x', rememberMe: true }],
  ['Authenticate', { provider: 'logout' }],
  ['GetAuthStatus', undefined],
  ['GetAppConfig', { deviceType: 'Android', sandbox: false }],
  ['AppGetSystemSettings', { accountId: 'acc-demo', customerId: 'cus-demo' }],
  ['AppGetLogo', { accountId: 'acc-demo' }],
  ['GetSession', { sessionId: 'ses-1' }],
  ['NewDeviceToken', { deviceType: 'Android', token: 'device-token' }],
  ['NewSession', { channel: 'Voice', destination: '+1 (555) 010-0199', direction: 'Outgoing' }],
  ['AppGetPhoneNumbers', { accountId: 'acc-demo', customerId: 'cus-demo', all: true }],
  ['ListConversations', { accountIds: ['acc-demo'], customerIds: ['cus-demo'] }],
  ['SendMessage', { endpointId: 'ep-1', toAddress: '+15550100', body: 'Hi, there: 50% & more' }],
  ['DeleteConversation', { conversationId: 'ep-1:+15550100' }],
  ['MarkMessagesRead', { accountId: 'acc-demo', messageIds: ['m1', 'm2'] }],
  ['ListMessages', { accountIds: ['acc-demo'], customerIds: ['cus-demo'], conversationIds: ['ep-1:+15550100'], all: true, afterDate: null }],
  ['ListMessages', { accountIds: ['acc-demo'], customerIds: ['cus-demo'], conversationIds: ['c'], all: true, afterDate: '2026-12-01T10:00:00.000+01:00' }],
  ['RedirectSession', { sessionId: 'ses-1', destination: '+15550111' }],
  ['EndSession', { sessionId: 'ses-1' }],
  ['EndSession', { sessionId: 'ses-1', callSid: 'CA123' }],
  ['AppDeleteFile', { accountId: 'acc-demo', customerId: 'cus-demo', fileId: 'f1' }],
  ['AppGetFiles', { accountId: 'acc-demo', customerId: 'cus-demo', type: 'VoiceMessage', dateCreatedStart: api.sixMonthsBefore(new Date()), all: true, sortField: 'dateCreated', sortOrder: 'Descend' }],
  ['AppGetCallHistory', { accountId: 'acc-demo', customerId: 'cus-demo', countPerPage: 100 }],
  ['AppGetFormCompletions', { accountId: 'acc-demo', customerId: 'cus-demo', countPerPage: 100, page: 0 }],
];

/** Query-string values arrive as text; a list as its comma-joined items; null as a bare key. */
const asQueryText = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === null ? null : Array.isArray(v) ? v.join(',') : String(v)]));

/**
 * Not an async function, so an unexpected method throws at once, before the caller's catch is
 * attached, and the test fails instead of swallowing the error.
 */
function send(client: ServiceClient, request: RequestRecord): Promise<unknown> {
  switch (request.getMethod()) {
    case 'GET':
      return client.get(request);
    case 'POST':
      return client.post(request);
    case 'DELETE':
      return client.delete(request);
    default:
      throw new Error(`the app sends no ${request.getMethod()}`);
  }
}

// Counts distinct names: of the 23 rows, Authenticate, ListMessages and EndSession take two each,
// which leaves 20.
test('the cases cover all twenty operations the app sends', () => {
  expect(new Set(cases.map(([name]) => name)).size).toBe(20);
});

test.each(cases)('%s reaches the service with exactly the given fields %j', async (name, fields) => {
  await sim.control.reset();
  const client = createServiceClient(sim.url, () => undefined);
  const request = record(name, fields);
  // The service may refuse a request, for instance without a sign-in; it has been received all the
  // same, and that is what is examined.
  await send(client, request).catch(() => undefined);
  const journal = await sim.control.requests(name);
  expect(journal).toHaveLength(1);
  const [received] = journal;
  expect(received.method).toBe(request.getMethod());
  // A copy, so that masking the password leaves the shared case as it is. The journal shows '***'
  // in place of a password, and the check keeps a case without one, such as the logout, from
  // gaining a field.
  const given = { ...fields };
  if (given.password) given.password = '***';
  const body = request.getMethod() === 'POST';
  // For a query string both sides go through asQueryText, so a given `true` matches the received
  // 'true'. For a POST, a list must arrive as a list and a flag as a flag.
  expect(body ? received.fields : asQueryText(received.fields)).toEqual(body ? given : asQueryText(given));
});
