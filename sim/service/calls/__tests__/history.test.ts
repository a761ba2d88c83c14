/*
 * Tests the call history as an account's client sees it, first as seeded and then after clearing.
 * One simulator serves all the tests and its data carries over, so their order matters: the outer
 * tests need the seeded entries untouched, the nested block empties the history before it starts,
 * and its second test relies on the first one clearing up after itself. Pages are read with the
 * signed-in service clients, entries are added and cleared through the history control client, and
 * real calls are made with the call control client and a raw voice socket.
 */
import type { JsonServiceClient } from '@servicestack/client';
import { historyControl } from '../control-client';
import { simControl, type SimControl } from '../../../core/control-client';
import { SEED } from '../../../core/demo';
import { digitsOf } from '../../../address-book/store';
import { demoContacts } from '../../../address-book/seed';
import { DESK_ENDPOINT_ID, SEEDED_HISTORY_COUNT } from '../seed';
import type { RunningSim } from '../../../server';
import { failureOf, RawVoiceSocket, request, serviceClient, signIn, startTestSim, voiceToken } from '../../../__tests__/helpers';

type Entry = Record<string, unknown> & { id: string; dateCreated: string };
/**
 * The totals describe the whole history of the account and customer, while `items` holds only the
 * requested page.
 */
interface Page {
  items: Entry[];
  totalItems: number;
  totalPages: number;
  hasMorePages: boolean;
}

describe('the call history', () => {
  let sim: RunningSim;
  let control: SimControl;
  let history: ReturnType<typeof historyControl>;
  let demo: JsonServiceClient;
  let other: JsonServiceClient;
  beforeAll(async () => {
    sim = await startTestSim();
    control = simControl(sim.url);
    history = historyControl(sim.url);
    demo = serviceClient(sim);
    other = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
    await signIn(other, SEED.otherUser);
  });
  afterAll(() => sim.close());

  const own = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId };
  // Fields from a test replace the demo user's ids, and an explicit undefined replaces them too,
  // which is how the 'no account id' case takes the id away.
  const list = (fields: Record<string, unknown> = {}, client = demo) =>
    client.get(request('AppGetCallHistory', { ...own, ...fields })) as Promise<Page>;

  it('is seeded with a month of calls of every kind, newest first', async () => {
    // 1000 is the largest page size the operation accepts, so this reads the whole seeded history
    // in one request only while the seed is no bigger than that.
    const page = await list({ countPerPage: 1000 });
    expect(page.totalItems).toBe(SEEDED_HISTORY_COUNT);
    const times = page.items.map((e) => Date.parse(e.dateCreated));
    // Sorts a copy: sort() works in place, so sorting `times` itself would compare the array with
    // itself and could never fail.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Date.now() - times[times.length - 1]).toBeLessThan(30 * 24 * 3_600_000);
    // Pairs the label with the outcome, so one comparison of all the pairs shows every kind that
    // is lacking, not just the first.
    const has = (what: string, test: (e: Entry) => boolean) => [what, page.items.some(test)];
    expect([
      has('missed incoming', (e) => e.direction === 'Incoming' && e.wasMissed === true),
      has('missed outgoing', (e) => e.direction === 'Outgoing' && e.wasMissed === true && e.endpointId === SEED.demoEndpointId),
      has('named caller', (e) => e.direction === 'Incoming' && e.fromName !== ''),
      has('unnamed caller', (e) => e.direction === 'Incoming' && e.fromName === ''),
      has('call-back number', (e) => e.direction === 'Incoming' && e.callbackNumber !== ''),
      has("another endpoint's outgoing call", (e) => e.direction === 'Outgoing' && e.endpointId === DESK_ENDPOINT_ID),
    ]).toEqual([
      ['missed incoming', true],
      ['missed outgoing', true],
      ['named caller', true],
      ['unnamed caller', true],
      ['call-back number', true],
      ["another endpoint's outgoing call", true],
    ]);
    expect(page.items[0]).toEqual(expect.objectContaining({ direction: 'Incoming', fromAddress: '+15550100101', wasMissed: true }));
  });

  it("shares a good part of its numbers with the demo address book, so calls show people's names", async () => {
    const { items } = await list({ countPerPage: 1000 });
    const known = demoContacts().flatMap((c) => c.numbers.map((n) => digitsOf(n.number)));
    // The caller on an incoming call, the number called on an outgoing one. The remaining number
    // is the account's own and would match no contact usefully.
    const otherParty = (e: Entry) => String(e.direction === 'Incoming' ? e.fromAddress : e.destination);
    // Looks for the contact's digits inside the number, so a contact kept without a country code
    // still matches: 5550100101 is found in +15550100101.
    const named = items.filter((e) => known.some((digits) => otherParty(e).includes(digits)));
    expect(named.length / items.length).toBeGreaterThan(0.3);
    // The top of the list, which a newcomer sees first, has some of them too.
    expect(items.slice(0, 6).filter((e) => named.includes(e)).length).toBeGreaterThanOrEqual(3);
  });

  it('pages by countPerPage and page, from 1', async () => {
    const all = (await list({ countPerPage: 1000 })).items.map((e) => e.id);
    const first = await list({ countPerPage: 50 });
    const third = await list({ countPerPage: 50, page: 3 });
    expect(first.items.map((e) => e.id)).toEqual(all.slice(0, 50));
    // Page 3 of 50 skips (3 - 1) * 50 = 100 entries and so covers indexes 100 to 149.
    expect(third.items.map((e) => e.id)).toEqual(all.slice(100, 150));
    // Holds only for a seed of 51 to 150 entries: with 50 the first page would be the last, and
    // with 151 there would be a fourth page after the third.
    expect([first.totalPages, first.hasMorePages, third.hasMorePages]).toEqual([Math.ceil(all.length / 50), true, false]);
    // A page past the end is an empty list, not an error.
    expect((await list({ countPerPage: 100, page: 99 })).items).toEqual([]);
  });

  it('shows only the caller their own account and customer, and refuses bad paging', async () => {
    // Each case changes one field of an otherwise good request, so the code in the reply can only
    // be due to that field.
    const cases: [string, Record<string, unknown>, string][] = [
      ["another account's id", { accountId: SEED.otherAccountId }, '403'],
      ["another customer's id", { customerId: SEED.otherCustomerId }, '403'],
      ['no account id', { accountId: undefined }, '400'],
      ['countPerPage 0', { countPerPage: 0 }, '400'],
      ['a fractional page', { page: 1.5 }, '400'],
      ['page 0', { page: 0 }, '400'],
    ];
    for (const [name, fields, code] of cases) {
      const failure = await failureOf(list(fields));
      expect([name, failure.responseStatus?.errorCode]).toEqual([name, code]);
    }
    const theirs = await list({ accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId }, other);
    expect(theirs.items.map((e) => e.accountId)).toEqual([SEED.otherAccountId, SEED.otherAccountId]);
    // `list` fills in the demo account's ids by default, so here the other user asks for a history
    // that isn't theirs.
    expect(await failureOf(list({}, other))).toEqual(expect.objectContaining({ responseStatus: expect.objectContaining({ errorCode: '403' }) }));
  });

  describe('after it is cleared', () => {
    beforeAll(async () => {
      // Clearing counts added entries and carried calls alike, so the number equals the seed only
      // while no earlier test has added an entry or put a call through.
      expect((await history.clear()).cleared).toBe(SEEDED_HISTORY_COUNT);
    });

    it('records every call the voice service carries, with the fields the app reads', async () => {
      const voice = await RawVoiceSocket.open(sim);
      const token = await voiceToken(demo);
      await voice.request({ type: 'register', token });

      const missed = await control.incomingCall({ from: '+15557770001', name: 'Ringing Only' });
      // Waits until the call has been offered before cancelling it, so that the invite is consumed
      // here and the next wait gets the second call's invite.
      await voice.event('invite');
      await control.cancelCall(missed.callSid);
      const answered = await control.incomingCall({ from: '+15557770002' });
      await voice.event('invite');
      await voice.request({ type: 'accept', callSid: answered.callSid });
      await control.hangUpCall(answered.callSid);
      const session = (await demo.post(request('NewSession', { channel: 'Voice', destination: '+15557770003', direction: 'Outgoing' }))) as { id: string };
      // SessionId ties the voice call to the session made just before, and CallerId becomes the
      // entry's fromAddress, as the first expected row shows with +15551230002.
      const params = { Destination: '+15557770003', SessionId: session.id, CallerId: '+15551230002' };
      await voice.request({ type: 'connect', token, params });
      // A session that never got its voice call is no call.
      await demo.post(request('NewSession', { channel: 'Voice', destination: '+15557770004', direction: 'Outgoing' }));
      voice.ws.close();

      const { items } = await list({ countPerPage: 100 });
      const fields = (e: Entry) => [e.direction, e.endpointId, e.fromAddress, e.fromName, e.destination, e.wasMissed];
      // Newest first, so the calls appear in the reverse of the order they were made in. Only the
      // cancelled one is missed; the one that was accepted and then hung up is not.
      expect(items.map(fields)).toEqual([
        ['Outgoing', SEED.demoEndpointId, '+15551230002', 'Demo User', '+15557770003', false],
        ['Incoming', SEED.demoEndpointId, '+15557770002', '', '', false],
        ['Incoming', SEED.demoEndpointId, '+15557770001', 'Ringing Only', '', true],
      ]);
      // A carried call is listed under its session's id, whereas an entry added by hand gets a new
      // id of its own.
      expect(items[0].id).toBe(session.id);
      // This test made four sessions: three with a voice call and one without, which the call
      // records hold although the history leaves it out.
      expect((await control.calls()).length).toBeGreaterThanOrEqual(4);
      // Cleared again, the calls go from the history but stay in the call records.
      expect((await history.clear()).cleared).toBe(3);
      expect((await list()).items).toEqual([]);
      expect((await control.calls()).some((c) => c.sessionId === session.id)).toBe(true);
    });

    it('takes entries added by hand, with their age, and refuses bad ones', async () => {
      await history.add({ direction: 'Incoming', from: '+15558880001', to: '+15551230001', name: 'Old', callback: '+15558880009', missed: true, ago: '2d' });
      await history.add({ direction: 'Outgoing', from: '+15551230001', to: '+15558880002', endpoint: DESK_ENDPOINT_ID, ago: '1h30m' });
      // An empty `from` is accepted as a withheld number, while an empty `to` is refused below.
      // Without `ago` the entry is dated now, which puts it first in the list.
      await history.add({ direction: 'Incoming', from: '', to: '+15551230001' });
      const { items } = await list();
      expect(items.map((e) => [e.direction, e.fromAddress, e.destination, e.callbackNumber, e.endpointId, e.wasMissed])).toEqual([
        ['Incoming', '', '', '', SEED.demoEndpointId, false],
        ['Outgoing', '+15551230001', '+15558880002', '', DESK_ENDPOINT_ID, false],
        ['Incoming', '+15558880001', '', '+15558880009', SEED.demoEndpointId, true],
      ]);
      // 1h30m is 90 minutes. The age can only grow after the entry is added, so 90 is the lower
      // bound, and the upper one leaves a minute for the test to run.
      expect(Date.now() - Date.parse(items[1].dateCreated)).toBeGreaterThanOrEqual(90 * 60_000);
      expect(Date.now() - Date.parse(items[1].dateCreated)).toBeLessThan(91 * 60_000);

      const bad: [string, Parameters<typeof history.add>[0], number][] = [
        ['a direction', { direction: 'Sideways' as 'Incoming', from: '1', to: '2' }, 400],
        ['an age', { direction: 'Incoming', from: '1', to: '2', ago: 'yesterday' }, 400],
        ['no number called', { direction: 'Incoming', from: '1', to: '' }, 400],
        ['a user', { direction: 'Incoming', from: '1', to: '2', user: 'nobody@orlix.test' }, 404],
      ];
      for (const [what, spec, expected] of bad) {
        // Success is turned into 200, so a bad entry that gets accepted fails the comparison under
        // its own name.
        const status = await history.add(spec).then(() => 200, (e: { status: number }) => e.status);
        expect([what, status]).toEqual([what, expected]);
      }
      // Still the three good entries: no refused one left a row behind.
      expect((await list()).items).toHaveLength(3);
    });
  });
});
