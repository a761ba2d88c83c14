/*
 * Runs the SMS operations and their control routes against a started simulator, through real HTTP
 * clients. The first group signs in users of two separate accounts and shares one simulator, so
 * its tests build on each other: a later one sees what earlier ones sent, marked read or deleted.
 * Refusals are checked by status code and, for sends, by message. The second group starts its own
 * simulator, to count generated conversations that are asked for through the control client, the
 * command line and plain requests.
 */
import type { JsonServiceClient } from '@servicestack/client';
import { messageControl, type MessageControl } from '../control-client';
import { SEED } from '../../../core/demo';
import { SEED_CONVERSATIONS } from '../seed';
import type { RunningSim } from '../../../server';
import { failureOf, printedBy, request, serviceClient, signIn, startTestSim, voidRequest } from '../../../__tests__/helpers';
import { UsageError } from '../../../core/cli-args';
import { messageCommands } from '../cli';

type Message = { id: string; date: string; direction: string; text: string; isUnread: boolean; endpointId: string; otherAddress: string };
type Conversation = { id: string; otherAddress: string; mostRecentMessage: Message };

/**
 * Both lists are required by the list operations: an empty or absent one is a 400, a foreign id a
 * 403.
 */
const demoScope = { accountIds: [SEED.demoAccountId], customerIds: [SEED.demoCustomerId] };

describe('the message operations', () => {
  let sim: RunningSim;
  let control: MessageControl;
  let demo: JsonServiceClient;
  let other: JsonServiceClient;
  beforeAll(async () => {
    sim = await startTestSim();
    control = messageControl(sim.url);
    demo = serviceClient(sim);
    other = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
    await signIn(other, SEED.otherUser);
  });
  afterAll(() => sim.close());

  const conversations = async () =>
    ((await demo.get(request('ListConversations', demoScope))) as { conversations: Conversation[] }).conversations;
  const messages = async (id: string, afterDate?: string | null) =>
    ((await demo.get(request('ListMessages', { ...demoScope, conversationIds: [id], all: true, afterDate }))) as { items: Message[] }).items;
  const send = (fields: Record<string, unknown>, client = demo) => client.post(request('SendMessage', fields)) as Promise<Message>;

  // Must run before the tests below, which mark the menu message read, add a conversation on top
  // and delete the old one.
  it('lists the seeded conversations, most recent first, two of them unread', async () => {
    const list = await conversations();
    expect(list.map((c) => c.id)).toEqual([SEED_CONVERSATIONS.thread, SEED_CONVERSATIONS.menu, SEED_CONVERSATIONS.callMe, SEED_CONVERSATIONS.old]);
    expect(list.filter((c) => c.mostRecentMessage.isUnread).map((c) => c.id)).toEqual([SEED_CONVERSATIONS.thread, SEED_CONVERSATIONS.menu]);
    expect(list[0].mostRecentMessage).toEqual(
      expect.objectContaining({ direction: 'Incoming', otherAddress: '+15557654321', endpointId: 'pn-demo-1', sender: '+15557654321', endpointDisplayName: '+15551230001' }),
    );
  });

  it('gives a thread oldest first, from afterDate on (that date included)', async () => {
    const all = await messages(SEED_CONVERSATIONS.thread, null);
    expect(all.length).toBeGreaterThan(50);
    const dates = all.map((m) => Date.parse(m.date));
    expect([...dates].sort((a, b) => a - b)).toEqual(dates);
    expect(dates[dates.length - 1] - dates[0]).toBeGreaterThan(3 * 24 * 3600_000);
    expect(await messages(SEED_CONVERSATIONS.thread, all[0].date)).toEqual(all);
    // Starting at index 10 must drop exactly the ten before it, which holds only if message 9 is
    // strictly older than message 10; equal dates would bring it back.
    expect((await messages(SEED_CONVERSATIONS.thread, all[10].date)).map((m) => m.id)).toEqual(all.slice(10).map((m) => m.id));
    // An own number with no such conversation gives an empty list rather than a 404, as a thread
    // may not have begun yet.
    expect(await messages('pn-demo-1:+15550000000')).toEqual([]);
    expect((await failureOf(messages(SEED_CONVERSATIONS.thread, 'yesterday'))).responseStatus?.errorCode).toBe('400');
  });

  it('sends from an own number to a readable address, in the conversation that the id names', async () => {
    // The blanks, brackets and dashes go before the address is stored, so the id built below has
    // the bare +15550100777.
    const sent = await send({ endpointId: 'pn-demo-2', toAddress: ' +1 (555) 010-0777 ', body: 'Hello there' });
    expect(sent).toEqual(expect.objectContaining({ direction: 'Outgoing', endpointId: 'pn-demo-2', otherAddress: '+15550100777', text: 'Hello there', isUnread: false }));
    // The id is the sending number's id, a colon and the readable address. No conversation had
    // that pair before, so the sent message is its only one.
    expect((await messages(`${sent.endpointId}:${sent.otherAddress}`)).map((m) => m.id)).toEqual([sent.id]);
    expect((await conversations())[0].id).toBe('pn-demo-2:+15550100777');
  });

  // Each row spoils one field and leaves the others as they are in a good send, so the code and
  // message can only come from that field's check. Unknown and foreign numbers share one answer.
  // The body limit is 1600 characters: 1601 is the first length refused.
  it.each<[string, Record<string, unknown>, string, RegExp]>([
    ['no sending number', { toAddress: '+15550100777', body: 'x' }, '400', /endpointId/],
    ['an unknown sending number', { endpointId: 'pn-nope', toAddress: '+15550100777', body: 'x' }, '404', /'endpointId' names no phone number/],
    ["another account's number", { endpointId: 'pn-other-1', toAddress: '+15550100777', body: 'x' }, '404', /'endpointId' names no phone number/],
    ['no recipient', { endpointId: 'pn-demo-1', toAddress: '', body: 'x' }, '400', /toAddress/],
    ['an unreadable recipient', { endpointId: 'pn-demo-1', toAddress: 'call me', body: 'x' }, '400', /not a phone number/],
    ['an empty body', { endpointId: 'pn-demo-1', toAddress: '+15550100777', body: '   ' }, '400', /empty/],
    ['a body too long', { endpointId: 'pn-demo-1', toAddress: '+15550100777', body: 'x'.repeat(1601) }, '400', /1600/],
  ])('refuses a send with %s', async (_what, fields, code, message) => {
    const failure = await failureOf(send(fields));
    expect(failure.responseStatus?.errorCode).toBe(code);
    expect(failure.responseStatus?.message).toMatch(message);
  });

  it('marks messages read, and the list then shows the conversation read', async () => {
    // Listing doesn't mark anything read, so the one unread id can be collected here first and
    // then posted.
    const unread = (await messages(SEED_CONVERSATIONS.menu)).filter((m) => m.isUnread).map((m) => m.id);
    expect(unread).toHaveLength(1);
    await demo.post(voidRequest('MarkMessagesRead', { accountId: SEED.demoAccountId, messageIds: unread }));
    const menu = (await conversations()).find((c) => c.id === SEED_CONVERSATIONS.menu);
    expect(menu?.mostRecentMessage.isUnread).toBe(false);
    expect((await failureOf(demo.post(voidRequest('MarkMessagesRead', { accountId: SEED.demoAccountId, messageIds: ['msg-nope'] })))).responseStatus?.errorCode).toBe('404');
    expect((await failureOf(demo.post(voidRequest('MarkMessagesRead', { accountId: SEED.demoAccountId, messageIds: [] })))).responseStatus?.errorCode).toBe('400');
  });

  it("keeps every account out of another's conversations", async () => {
    const theirs = SEED_CONVERSATIONS.otherAccount;
    // Read through the control API, which isn't bound to a signed-in account; the demo user could
    // not get this id from the service.
    const [theirMessage] = await control.messages(theirs);
    const refusals = await Promise.all([
      failureOf(demo.get(request('ListConversations', { accountIds: [SEED.otherAccountId], customerIds: [SEED.otherCustomerId] }))),
      failureOf(demo.get(request('ListConversations', { accountIds: [SEED.demoAccountId], customerIds: [SEED.otherCustomerId] }))),
      failureOf(demo.post(voidRequest('MarkMessagesRead', { accountId: SEED.otherAccountId, messageIds: [theirMessage.id] }))),
      // Their ids answer as unknown ones do.
      failureOf(demo.post(voidRequest('MarkMessagesRead', { accountId: SEED.demoAccountId, messageIds: [theirMessage.id] }))),
      failureOf(demo.delete(voidRequest('DeleteConversation', { conversationId: theirs }))),
    ]);
    // In request order: foreign account, own account with a foreign customer, foreign account
    // again, then two ids that belong elsewhere. Naming a foreign account or customer gives 403,
    // while a foreign message or conversation id gives 404, so that it looks unknown.
    expect(refusals.map((f) => f.responseStatus?.errorCode)).toEqual(['403', '403', '403', '404', '404']);
    expect(await messages(theirs)).toEqual([]);
    expect(await messages('pn-other-1:+15550000000')).toEqual([]);
    // Still there and unread: neither the refused mark nor the refused delete touched it.
    expect(await control.messages(theirs)).toEqual([expect.objectContaining({ id: theirMessage.id, isUnread: true })]);
    const own = (await other.get(request('ListConversations', { accountIds: [SEED.otherAccountId], customerIds: [SEED.otherCustomerId] }))) as {
      conversations: Conversation[];
    };
    expect(own.conversations.map((c) => c.id)).toEqual([theirs]);
  });

  it('delivers an incoming SMS into the conversation of the number and sender, unread', async () => {
    const result = await control.sms({ from: '+15557654321', to: '+15551230001', message: 'Call me at 555-0100' });
    // Number and sender already have a conversation, so the message joins it instead of opening a
    // second one.
    expect(result.conversationId).toBe(SEED_CONVERSATIONS.thread);
    const list = await conversations();
    // An earlier test's send had put another conversation on top; the new message brings this one
    // back.
    expect(list[0]).toEqual(expect.objectContaining({ id: SEED_CONVERSATIONS.thread }));
    expect(list[0].mostRecentMessage).toEqual(expect.objectContaining({ id: result.messageId, text: 'Call me at 555-0100', isUnread: true }));
    // The sender is parsed before the account number is looked up. Each of these two calls has
    // just one bad field, so each gets that field's own message.
    await expect(control.sms({ from: '+15557654321', to: '+15559999999', message: 'x' })).rejects.toThrow(/No account has the number/);
    await expect(control.sms({ from: 'nobody', to: '+15551230001', message: 'x' })).rejects.toThrow(/not a phone number/);
  });

  it('deletes an own conversation, then no longer knows it', async () => {
    await demo.delete(voidRequest('DeleteConversation', { conversationId: SEED_CONVERSATIONS.old }));
    expect((await conversations()).map((c) => c.id)).not.toContain(SEED_CONVERSATIONS.old);
    expect(await messages(SEED_CONVERSATIONS.old)).toEqual([]);
    expect((await failureOf(demo.delete(voidRequest('DeleteConversation', { conversationId: SEED_CONVERSATIONS.old })))).responseStatus?.errorCode).toBe('404');
  });
});

describe('generated conversations', () => {
  let sim: RunningSim;
  let demo: JsonServiceClient;
  beforeAll(async () => {
    sim = await startTestSim();
    demo = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
  });
  afterAll(() => sim.close());

  // Text instead of objects, so that comparing two answers also catches a changed order of items
  // or fields.
  const listText = async () => {
    const res = await demo.get(request('ListConversations', demoScope));
    return JSON.stringify(res);
  };

  it('adds the conversations asked for, newest first, every seventh unread, and the same answer until something changes', async () => {
    const control = messageControl(sim.url);
    const before = JSON.parse(await listText()).conversations.length;
    expect(await control.seed('+15551230001', 30)).toEqual({ added: 30 });
    const first = await listText();
    const all = JSON.parse(first).conversations as Conversation[];
    expect(all).toHaveLength(before + 30);
    // Generated far sides start with +1557; the seeded thread's +15557654321 starts with +1555 and
    // so stays out.
    const list = all.filter((c) => c.otherAddress.startsWith('+1557'));
    expect(list.slice(0, 3).map((c) => c.otherAddress)).toEqual(['+15570000000', '+15570000001', '+15570000002']);
    // Of the numbers 0 to 29, the multiples of 7 are unread: 0, 7, 14, 21 and 28.
    expect(list.filter((c) => c.mostRecentMessage.isUnread).map((c) => c.otherAddress)).toEqual([
      '+15570000000',
      '+15570000007',
      '+15570000014',
      '+15570000021',
      '+15570000028',
    ]);
    expect(await listText()).toBe(first);
    await control.seed('+15551230001', 2);
    const more = JSON.parse(await listText()).conversations as Conversation[];
    expect(more).toHaveLength(before + 32);
    // The second batch goes on from 30 rather than starting at 0 again; its place in the list is
    // left open.
    expect(more.map((c) => c.otherAddress)).toEqual(expect.arrayContaining(['+15570000030', '+15570000031']));
  });

  it('are added from the command line, which answers a count out of range or a missing word with its usage', async () => {
    const seed = messageCommands.conversations;
    const generated = async () => (JSON.parse(await listText()).conversations as Conversation[]).filter((c) => c.otherAddress.startsWith('+1557')).length;
    // Taken as a starting point for differences, because the test above already left generated
    // conversations in this simulator.
    const before = await generated();
    expect(await printedBy(sim, seed, ['seed', '--to', '+15551230002', '--count', '3'])).toEqual(['Added 3 generated conversation(s).']);
    expect(await generated()).toBe(before + 3);
    for (const [argv, refusal] of [
      [['seed', '--to', '+15551230002', '--count', '0'], '--count must be from 1 to 20000'],
      [['seed', '--to', '+15551230002', '--count', 'many'], '--count must be a whole number, not "many"'],
      [['seed', '--count', '3'], '--to is required'],
      [['--to', '+15551230002', '--count', '3'], 'conversations needs one of: seed'],
      [['grow', '--to', '+15551230002', '--count', '3'], 'Unknown conversations command: grow (one of: seed)'],
    ] as const) {
      // All five are refused while the arguments are read, before a request is sent, so the count
      // below must not move. The copy turns the readonly tuple into a plain array.
      await expect(printedBy(sim, seed, [...argv])).rejects.toEqual(new UsageError(refusal));
    }
    expect(await generated()).toBe(before + 3);
  });

  it.each([
    [{ to: '+15551230001', count: 0 }, 400, "'count' must be a whole number from 1 to 20000"],
    [{ to: '+15551230001', count: 1.5 }, 400, "'count' must be a whole number"],
    [{ to: '+15550000000', count: 3 }, 404, 'No account has the number +15550000000'],
    [{ count: 3 }, 400, "'to'"],
  ])('refuses %j', async (body, status, message) => {
    // Plain fetch, because the typed client has no way to leave out `to`. The path follows sim.url
    // directly, so that address must end in a slash.
    const res = await fetch(`${sim.url}sim/control/sms/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { responseStatus: { message: string } }).responseStatus.message).toContain(message);
  });
});
