/*
 * Runs each answer reader directly on hand-made values, with no service involved, to pin down what
 * it keeps, what it drops and when it gives up. Two tables drive most cases: one pairs an answer
 * with the exact result expected, the other gives a good item for each list reader. From these the
 * tests derive damaged variants by swapping, removing or repeating fields. A damaged optional
 * field is read as absent, while a missing essential one must end in an UnreadableAnswer, which
 * the shared unreadable helper recognises.
 */
import { failureText } from '../failureText';
import {
  AppConfig,
  readAppConfig,
  readCallHistory,
  readConversations,
  readFormCompletions,
  readMessage,
  readMessages,
  readVoicemailFiles,
  readLogo,
  readPhoneNumbers,
  readSession,
  readSystemSettings,
  readUserInfo,
  UNREADABLE_ANSWER,
  UnreadableAnswer,
  type AnswerReader,
} from '..';

/**
 * Used both as input and as expected result, so a field added here must be one that the session
 * and call history readers keep, or toEqual fails.
 */
const session = {
  id: 's1',
  direction: 'Incoming',
  endpointId: 'ep1',
  destination: '+15550001',
  toAddress: '+15550001',
  fromAddress: '+15550002',
  fromName: 'Ada',
  callbackNumber: '+15550002',
  wasMissed: false,
  dateCreated: '2024-03-01T12:34:56Z',
};

/**
 * The expected form of a message. Tests that want to see unknown fields dropped spread it and add
 * an extra field, so keep that name out of here.
 */
const message = {
  id: 'm1',
  date: '2024-03-01T12:34:56Z',
  direction: 'Incoming',
  text: 'Hi',
  isUnread: true,
  endpointId: 'pn1',
  otherAddress: '+15550002',
  sender: '+15550002',
  endpointDisplayName: 'Main line',
};

/** The fields without which an answer (or, in a list, an item) is of no use. */
const REQUIRED: Record<string, string[]> = {
  GetAuthStatus: ['isAuthenticated', 'roles'],
  GetAppConfig: ['accountId', 'customerId'],
  AppGetCallHistory: ['id'],
  AppGetPhoneNumbers: ['id', 'phoneNumber'],
  ListMessages: ['id'],
  AppGetFiles: ['id'],
  AppGetFormCompletions: ['id'],
};

/** Each reader with a good answer and what it reads of it. */
const operations: [string, AnswerReader<unknown>, unknown, unknown][] = [
  ['GetAuthStatus', readUserInfo, { isAuthenticated: true, roles: ['User'], extra: 1 }, { isAuthenticated: true, roles: ['User'] }],
  [
    'GetAppConfig',
    readAppConfig,
    { accountId: 'a', customerId: 'c', appSettings: { x: 1 }, accessToken: 't', endpointId: 'e' },
    { accountId: 'a', customerId: 'c', appSettings: { x: 1 }, accessToken: 't', endpointId: 'e' },
  ],
  ['AppGetSystemSettings', readSystemSettings, { isRureruDedidCustomer: true }, { isRureruDedidCustomer: true }],
  ['AppGetLogo', readLogo, { logoUri: 'https://x/logo.svg' }, { logoUri: 'https://x/logo.svg' }],
  ['GetSession', readSession, session, session],
  ['NewSession', readSession, session, session],
  ['AppGetCallHistory', readCallHistory, { items: [session] }, [session]],
  ['AppGetPhoneNumbers', readPhoneNumbers, { items: [{ id: 'p1', phoneNumber: '+1555' }] }, [{ id: 'p1', phoneNumber: '+1555' }]],
  ['ListMessages', readMessages, { items: [{ ...message, extra: 1 }] }, [message]],
  ['SendMessage', readMessage, { ...message, extra: 1 }, message],
  [
    'AppGetFiles',
    readVoicemailFiles,
    { items: [{ id: 'v1', uri: 'https://x/v1.wav', fromAddress: '+1555', recordingDuration: 37, dateCreated: 'd', transcription: 't', extra: 1 }] },
    [{ id: 'v1', uri: 'https://x/v1.wav', fromAddress: '+1555', recordingDuration: 37, dateCreated: 'd', transcription: 't' }],
  ],
  [
    'AppGetFormCompletions',
    readFormCompletions,
    { items: [{ id: 'f1', formName: 'Intake', name: 'n', dateCompleted: 'd', fields: [{ name: 'A', values: ['x'] }], extra: 1 }] },
    [{ id: 'f1', formName: 'Intake', name: 'n', dateCompleted: 'd', fields: [{ name: 'A', values: ['x'] }] }],
  ],
];

describe('the answer of ListConversations', () => {
  const op = 'ListConversations';
  it('reads each conversation with its most recent message, dropping what is no record', () => {
    // Three entries go in and one comes out: null and 'c2' are no records. The unknown x and the
    // nested extra must vanish as well.
    const raw = { conversations: [{ id: 'c1', otherAddress: '+1555', mostRecentMessage: { ...message, extra: 1 }, x: 1 }, null, 'c2'] };
    expect(readConversations(raw, op)).toEqual([{ id: 'c1', otherAddress: '+1555', mostRecentMessage: message }]);
  });

  it.each([
    ['a message that is no record', { conversations: [{ id: 'c1', mostRecentMessage: 'hi' }] }, [{ id: 'c1' }]],
    ['fields of the wrong type', { conversations: [{ id: 'c1', otherAddress: ['+1555'] }] }, [{ id: 'c1' }]],
  ])('reads %s as absent', (_what, raw, expected) => {
    // toEqual treats a key holding undefined like a missing key, so this does not tell the two
    // apart.
    expect(readConversations(raw, op)).toEqual(expected);
  });

  it('fails for an answer that is no record', () => {
    // The helper is a const declared further down. That works because test callbacks run only
    // after the whole module has been evaluated.
    expect(unreadable(readConversations, [], op)).toBe(true);
    expect(unreadable(readConversations, null, op)).toBe(true);
  });
});

it('keeps the place of a form value that is no text, as an empty one, and drops fields that are no records', () => {
  // The 7 becomes an empty text instead of being removed, so 'y' stays at index 2. Whole fields
  // that are no records do go.
  const raw = { items: [{ id: 'f1', fields: [{ name: 'A', values: ['x', 7, 'y'] }, 'junk', null] }] };
  expect(readFormCompletions(raw, 'AppGetFormCompletions')).toEqual([{ id: 'f1', fields: [{ name: 'A', values: ['x', '', 'y'] }] }]);
});

/**
 * True only if the reader throws an UnreadableAnswer that has the right kind, gives the fixed
 * sentence and names the operation passed in. Any other error gives false, so a reader crashing
 * with a TypeError does not pass for a proper refusal.
 */
const unreadable = (read: AnswerReader<unknown>, raw: unknown, op: string) => {
  try {
    read(raw, op);
  } catch (e) {
    return e instanceof UnreadableAnswer && e.kind === 'unreadable' && failureText(e) === UNREADABLE_ANSWER && e.operation === op;
  }
  // Reached when the reader returned a value instead of throwing.
  return false;
};

// The operation name is also handed to the reader, because a failure has to carry it.
describe.each(operations)('the answer of %s', (op, read, good, expected) => {
  it('reads the fields the app uses, and only those', () => {
    expect(read(good, op)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty body', ''],
    ['a list', [good]],
    ['a text', '<html><body>Bad gateway</body></html>'],
    ['a number', 42],
    // What the client gives back for a body that is not JSON.
    ["the client's empty placeholder", new AppConfig()],
  ])('that is %s fails as unreadable', (_kind, raw) => {
    expect(unreadable(read, raw, op)).toBe(true);
  });

  // Gives the record whose fields are to be damaged: the first item of a list answer, or else the
  // answer itself.
  const fieldsOf = (raw: unknown): Record<string, unknown> => {
    const r = raw as Record<string, unknown>;
    return Array.isArray(r.items) ? (r.items[0] as Record<string, unknown>) : r;
  };
  // Counterpart of fieldsOf: puts a changed record back where it came from, as the only item of a
  // list or as the whole answer.
  const withItem = (raw: unknown, item: Record<string, unknown>) => {
    const r = raw as Record<string, unknown>;
    return Array.isArray(r.items) ? { ...r, items: [item] } : item;
  };
  // Works on what a reader returns, which is a bare array for lists and no longer a record with
  // items. An empty array gives undefined.
  const firstOf = (value: unknown) => (Array.isArray(value) ? value[0] : value) as Record<string, unknown> | undefined;

  const fields = Object.keys(fieldsOf(good)).filter((f) => f !== 'extra');
  // An operation without an entry in REQUIRED has only optional fields. So id may be missing from
  // a GetSession answer, but not from an item of AppGetCallHistory.
  const optional = fields.filter((f) => !(REQUIRED[op] ?? []).includes(f));
  // A table without rows is no test at all.
  const eachOf = (rows: string[]) => (rows.length > 0 ? it.each(rows) : () => undefined);

  eachOf(optional)('with %s of the wrong type reads it as absent', (field) => {
    const item = fieldsOf(good);
    // A text is wrapped in a record, and anything else is replaced by a text. A recordingDuration
    // of 37 becomes 'not-the-type', and a fromName 'Ada' becomes { nested: 'Ada' }.
    const wrong = { ...item, [field]: typeof item[field] === 'string' ? { nested: item[field] } : 'not-the-type' };
    const read1 = firstOf(read(withItem(good, wrong), op));
    // Stricter than toEqual, since the key itself must be gone. If the reader dropped the whole
    // item, read1 is undefined, which is not false, so that fails too.
    expect(read1 && field in read1).toBe(false);
    // The other fields are untouched.
    for (const other of Object.keys(item).filter((f) => f !== field && f !== 'extra')) expect(read1?.[other]).toEqual(item[other]);
  });

  eachOf(optional)('without %s reads it as absent', (field) => {
    // Copied first, because delete on the table's own record would damage the good answer for the
    // tests that follow.
    const rest = { ...fieldsOf(good) };
    delete rest[field];
    const read1 = firstOf(read(withItem(good, rest), op));
    expect(read1 && field in read1).toBe(false);
  });

  // For lists the damaged item is the only one, so losing it leaves nothing usable and the whole
  // answer fails.
  eachOf(REQUIRED[op] ?? [])('without %s, or with it of the wrong type, fails as unreadable', (field) => {
    const item = fieldsOf(good);
    const rest = { ...item };
    delete rest[field];
    expect(unreadable(read, withItem(good, rest), op)).toBe(true);
    expect(unreadable(read, withItem(good, { ...item, [field]: typeof item[field] === 'string' ? 7 : 'not-the-type' }), op)).toBe(true);
    expect(unreadable(read, withItem(good, { ...item, [field]: null }), op)).toBe(true);
  });

  // Evaluated while the tests are being collected, so readers of single records do not get these
  // two tests at all.
  if (Array.isArray((good as { items?: unknown }).items)) {
    it('drops list items that are not records', () => {
      const items = (good as { items: unknown[] }).items;
      // The [1] matters because typeof calls an array an object too; a reader checking no more
      // than that would let it in.
      expect(read({ items: [null, ...items, 'x', 7, [1]] }, op)).toEqual(expected);
    });

    it('reads a huge list in full', () => {
      // Each item needs its own id: list readers show a repeated id once, so 5000 plain copies
      // would shrink to one.
      const items = Array.from({ length: 5000 }, (_, i) => ({ ...fieldsOf(good), id: `i${i}` }));
      expect((read({ items }, op) as unknown[]).length).toBe(5000);
    });
  }
});

// Roles are required only once isAuthenticated is true; a signed-out status stays readable even
// when its roles are junk.
it('reads a signed-out status without roles, and drops roles that are no texts', () => {
  expect(readUserInfo({ isAuthenticated: false }, 'GetAuthStatus')).toEqual({ isAuthenticated: false });
  expect(readUserInfo({ isAuthenticated: false, roles: 'junk' }, 'GetAuthStatus')).toEqual({ isAuthenticated: false });
  // An empty list of roles is a valid answer, unlike a list with entries none of which is a text,
  // which fails in the table below.
  expect(readUserInfo({ isAuthenticated: true, roles: [] }, 'GetAuthStatus')).toEqual({ isAuthenticated: true, roles: [] });
  // Four entries give one role: 3 and null are no texts, and the second 'User' is a repeat.
  expect(readUserInfo({ isAuthenticated: true, roles: ['User', 3, null, 'User'] }, 'GetAuthStatus')).toEqual({ isAuthenticated: true, roles: ['User'] });
});

it.each<[string, unknown]>([
  ['roles that are no list', { isAuthenticated: true, roles: 'User' }],
  ['no roles', { isAuthenticated: true }],
  ['roles none of which is a text', { isAuthenticated: true, roles: [null, { value: 'User' }] }],
  ['no word on the sign-in', { roles: ['User'] }],
  ['a sign-in that is no flag', { isAuthenticated: 'yes', roles: ['User'] }],
])('takes a status with %s for an unreadable one', (_case, raw) => {
  expect(unreadable(readUserInfo, raw, 'GetAuthStatus')).toBe(true);
});

it('takes an empty configuration for a failed one', () => {
  expect(unreadable(readAppConfig, {}, 'GetAppConfig')).toBe(true);
  expect(unreadable(readAppConfig, { accountId: '' }, 'GetAppConfig')).toBe(true);
  // The accountId is usable here, so the failure comes from customerId alone.
  expect(unreadable(readAppConfig, { accountId: 'a', customerId: '' }, 'GetAppConfig')).toBe(true);
});

/** The list readers, each with one good item of its list. */
const lists: [string, AnswerReader<unknown>, string, Record<string, unknown>][] = [
  ['AppGetCallHistory', readCallHistory, 'items', session],
  ['AppGetPhoneNumbers', readPhoneNumbers, 'items', { id: 'p1', phoneNumber: '+1555' }],
  ['ListConversations', readConversations, 'conversations', { id: 'c1', otherAddress: '+1555' }],
  ['ListMessages', readMessages, 'items', message],
  ['AppGetFiles', readVoicemailFiles, 'items', { id: 'v1', fromAddress: '+1555' }],
  ['AppGetFormCompletions', readFormCompletions, 'items', { id: 'f1', formName: 'Intake' }],
];

// The name of the list is a parameter because ListConversations keeps its entries under
// conversations and the others under items.
describe.each(lists)('the list of %s', (op, read, list, item) => {
  const answer = (entries: unknown) => ({ [list]: entries });
  const withoutId = (entry: Record<string, unknown>) => Object.fromEntries(Object.entries(entry).filter(([k]) => k !== 'id'));
  // A second valid item that differs only in its id, such as 's1-2' next to 's1'.
  const other = { ...item, id: `${String(item.id)}-2` };

  it.each<[string, unknown]>([
    ['missing', {}],
    ['null', answer(null)],
    ['a text', answer('not a list')],
    ['a record', answer({ 0: item })],
    ['all nulls', answer([null, null])],
    ['items none of which has an id', answer([withoutId(item), withoutId(other)])],
    ['items whose ids are empty or no texts', answer([{ ...item, id: '' }, { ...item, id: 7 }])],
  ])('%s fails as unreadable', (_case, raw) => {
    expect(unreadable(read, raw, op)).toBe(true);
  });

  it('empty is read as empty', () => {
    // No entries at all is a proper answer; the failing cases above either have no list or have
    // entries of which none can be used.
    expect(read(answer([]), op)).toEqual([]);
  });

  it('drops the items without an id one by one, and shows a repeated id once, as first given', () => {
    // Same id as item but with its first other text field changed; for a session, direction
    // becomes 'changed'. The non-null assertion holds as long as each row of lists has a text
    // field besides id.
    const again = { ...item, [Object.keys(item).find((k) => k !== 'id' && typeof item[k] === 'string')!]: 'changed' };
    // If the later duplicate won, 'changed' would show up in the result. The expected side is read
    // by the same reader, so only the choice of entries is compared here.
    expect(read(answer([withoutId(item), item, null, again, other]), op)).toEqual(read(answer([item, other]), op));
  });
});

it('takes a negative, huge or non-number recording length for none', () => {
  const lengths = [-7, 1e12, Number.NaN, '37', 37.5, 0, 86_400];
  // Distinct ids keep each file in the list, so results line up with lengths by index.
  const files = lengths.map((recordingDuration, i) => ({ id: `v${i}`, recordingDuration }));
  const read = readVoicemailFiles({ items: files }, 'AppGetFiles').map((f) => f.recordingDuration);
  // The first four lengths are refused and the last three kept, with 0 and fractions allowed. The
  // upper limit lies somewhere from 86,400 up to below 1e12; this test does not fix it more
  // closely.
  expect(read).toEqual([undefined, undefined, undefined, undefined, 37.5, 0, 86_400]);
});
