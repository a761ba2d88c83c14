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
    const raw = { conversations: [{ id: 'c1', otherAddress: '+1555', mostRecentMessage: { ...message, extra: 1 }, x: 1 }, null, 'c2'] };
    expect(readConversations(raw, op)).toEqual([{ id: 'c1', otherAddress: '+1555', mostRecentMessage: message }]);
  });

  it.each([
    ['a list that is none', { conversations: 'none' }, []],
    ['no list', {}, []],
    ['a message that is no record', { conversations: [{ id: 'c1', mostRecentMessage: 'hi' }] }, [{ id: 'c1' }]],
    ['fields of the wrong type', { conversations: [{ id: 7, otherAddress: ['+1555'] }] }, [{}]],
  ])('reads %s as absent or empty', (_what, raw, expected) => {
    expect(readConversations(raw, op)).toEqual(expected);
  });

  it('fails for an answer that is no record', () => {
    expect(unreadable(readConversations, [], op)).toBe(true);
    expect(unreadable(readConversations, null, op)).toBe(true);
  });
});

it('keeps the place of a form value that is no text, as an empty one, and drops fields that are no records', () => {
  const raw = { items: [{ id: 'f1', fields: [{ name: 'A', values: ['x', 7, 'y'] }, 'junk', null] }] };
  expect(readFormCompletions(raw, 'AppGetFormCompletions')).toEqual([{ id: 'f1', fields: [{ name: 'A', values: ['x', '', 'y'] }] }]);
});

const unreadable = (read: AnswerReader<unknown>, raw: unknown, op: string) => {
  try {
    read(raw, op);
  } catch (e) {
    return e instanceof UnreadableAnswer && e.responseStatus.message === UNREADABLE_ANSWER && e.operation === op;
  }
  return false;
};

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

  const fieldsOf = (raw: unknown): Record<string, unknown> => {
    const r = raw as Record<string, unknown>;
    return Array.isArray(r.items) ? (r.items[0] as Record<string, unknown>) : r;
  };
  const withItem = (raw: unknown, item: Record<string, unknown>) => {
    const r = raw as Record<string, unknown>;
    return Array.isArray(r.items) ? { ...r, items: [item] } : item;
  };
  const firstOf = (value: unknown) => (Array.isArray(value) ? value[0] : value) as Record<string, unknown> | undefined;

  it.each(Object.keys(fieldsOf(good)).filter((f) => f !== 'extra'))('with %s of the wrong type reads it as absent', (field) => {
    const item = fieldsOf(good);
    const wrong = { ...item, [field]: typeof item[field] === 'string' ? { nested: item[field] } : 'not-the-type' };
    if (op === 'GetAppConfig' && field === 'accountId') return expect(unreadable(read, withItem(good, wrong), op)).toBe(true);
    const read1 = firstOf(read(withItem(good, wrong), op));
    expect(read1 && field in read1).toBe(false);
    // The other fields are untouched.
    for (const other of Object.keys(item).filter((f) => f !== field && f !== 'extra')) expect(read1?.[other]).toEqual(item[other]);
  });

  it.each(Object.keys(fieldsOf(good)).filter((f) => f !== 'extra'))('without %s reads it as absent', (field) => {
    const rest = { ...fieldsOf(good) };
    delete rest[field];
    if (op === 'GetAppConfig' && field === 'accountId') return expect(unreadable(read, withItem(good, rest), op)).toBe(true);
    const read1 = firstOf(read(withItem(good, rest), op));
    expect(read1 && field in read1).toBe(false);
  });

  if (Array.isArray((good as { items?: unknown }).items)) {
    it('drops list items that are not records, and reads a list that is none as empty', () => {
      const items = (good as { items: unknown[] }).items;
      expect(read({ items: [null, ...items, 'x', 7, [1]] }, op)).toEqual(expected);
      expect(read({ items: 'not a list' }, op)).toEqual([]);
      expect(read({}, op)).toEqual([]);
    });

    it('reads a huge list in full', () => {
      const items = Array.from({ length: 5000 }, (_, i) => ({ ...fieldsOf(good), id: `i${i}` }));
      expect((read({ items }, op) as unknown[]).length).toBe(5000);
    });
  }
});

it('keeps a status without a list of roles apart from one with an empty list', () => {
  expect(readUserInfo({ isAuthenticated: true, roles: 'User' }, 'GetAuthStatus')).toEqual({ isAuthenticated: true });
  expect(readUserInfo({ isAuthenticated: true, roles: ['User', 3, null] }, 'GetAuthStatus')).toEqual({ isAuthenticated: true, roles: ['User'] });
});

it('takes an empty configuration for a failed one', () => {
  expect(unreadable(readAppConfig, {}, 'GetAppConfig')).toBe(true);
  expect(unreadable(readAppConfig, { accountId: '' }, 'GetAppConfig')).toBe(true);
});
