/*
 * Pins down the functions that change the list of call records, first one at a time and then in
 * random sequences. The table runs each change on one shared three-record list and compares a
 * short text form of the result, so order, state, mute and session are all checked. The two tests
 * after it cover what that text cannot show: whether the same array comes back and which fields a
 * record keeps. The churn part drives the registry beside a simple model of each session's life
 * and compares the two at the end.
 */
import type { SessionInfo } from '../../api';
import { FakeCall, FakeInvite } from '../../test/fakeVoice';
import { NativeCall } from '../NativeCall';
import {
  acceptInvite,
  addNew,
  addOutgoing,
  attachSession,
  findCall,
  removeCall,
  removeInvite,
  removeSession,
  setMuted,
  type Registry,
} from '../registry';
import { seededRandom } from './prng';

const ringing = (sessionId: string) => new NativeCall({ sessionId, invite: new FakeInvite(sessionId) });
const connected = (sessionId: string) => new NativeCall({ sessionId, call: new FakeCall() });
/**
 * Writes a record as text, such as 'A:ringing:muted' or 'B:connected:s', so that an expected list
 * reads at a glance. It says nothing about object identity, which the later tests check with toBe.
 */
const ids = (calls: Registry) => calls.map((c) => `${c.sessionId}:${c.getState()}${c.muted ? ':muted' : ''}${c.session ? ':s' : ''}`);

describe('registry changes', () => {
  // Sessions A and a2 share the id 'A' on purpose: only with a duplicate can the table tell a
  // change to the first record from one to every record of the session.
  const a = ringing('A');
  const b = connected('B');
  const a2 = connected('A');
  const start: Registry = [a, b, a2];
  const session: SessionInfo = { id: 'A', fromAddress: '+1' };

  it.each<[string, (calls: Registry) => Registry, string[]]>([
    ['adding a known session changes nothing', (c) => addNew(c, [{ sessionId: 'A', call: new FakeCall() }]), ['A:ringing', 'B:connected', 'A:connected']],
    ['adding counts records added in the same change', (c) => addNew(c, [{ sessionId: 'C', call: new FakeCall() }, { sessionId: 'C', invite: new FakeInvite('C') }]), ['A:ringing', 'B:connected', 'A:connected', 'C:connected']],
    ['an outgoing call is added without a check', (c) => addOutgoing(c, new FakeCall(), { id: 'B' }), ['A:ringing', 'B:connected', 'A:connected', 'B:connected:s']],
    ['an accepted invite connects the first record of its session', (c) => acceptInvite(c, 'A', new FakeCall()), ['A:connected', 'B:connected', 'A:connected']],
    ['an accepted invite without a record adds one', (c) => acceptInvite(c, 'C', new FakeCall()), ['A:ringing', 'B:connected', 'A:connected', 'C:connected']],
    ['a session attaches to the first record', (c) => attachSession(c, 'A', session), ['A:ringing:s', 'B:connected', 'A:connected']],
    ['mute changes the first record', (c) => setMuted(c, 'A', true), ['A:ringing:muted', 'B:connected', 'A:connected']],
    ['a session is removed with all its records', (c) => removeSession(c, 'A'), ['B:connected']],
    ['a cancelled invite removes only records still holding it', (c) => removeInvite(c, a.invite!), ['B:connected', 'A:connected']],
    ['an ended call removes the records holding it', (c) => removeCall(c, b.call!), ['A:ringing', 'A:connected']],
  ])('%s', (_title, change, expected) => {
    expect(ids(change(start))).toEqual(expected);
    // The list and its records are shared by all the rows, so a change that altered them in place
    // would fail here instead of upsetting a later row.
    expect(ids(start)).toEqual(['A:ringing', 'B:connected', 'A:connected']);
  });

  it('keeps the list when nothing changes, but republishes a session that found no record', () => {
    // Getting the same array back is how a caller learns that nothing changed; churn below relies
    // on it to decide whether a lookup was started.
    expect(removeSession(start, 'Z')).toBe(start);
    expect(setMuted(start, 'Z', true)).toBe(start);
    expect(addNew(start, [{ sessionId: 'B' }])).toBe(start);
    const republished = attachSession(start, 'Z', session);
    expect(republished).not.toBe(start);
    expect(republished).toEqual(start);
  });

  it('keeps key, start time and session of a record through its changes', () => {
    const withSession = attachSession([a], 'A', session);
    const answered = acceptInvite(withSession, 'A', new FakeCall());
    const muted = setMuted(answered, 'A', true)[0];
    // Answering swaps the invite for a call but must carry over the key, start time and session.
    // The state is 'connected' and the invite undefined, while key and startTime still equal those
    // of the ringing record.
    expect([muted.key, muted.startTime, muted.session, muted.invite, muted.getState()]).toEqual([a.key, a.startTime, session, undefined, 'connected']);
    expect(findCall(start, 'A')).toBe(a);
  });
});

/*
 * Random interleavings of the changes the provider makes, with session lookups completing at
 * random later points. A session lives from ringing until answered and ended, cancelled or
 * rejected, and may ring again afterwards.
 */
describe('registry churn', () => {
  // 'answering' is the gap between the user accepting and the call existing. An ended life stays
  // in the map, which is how the next ring knows to start afresh with a new invite.
  type Life = { invite: FakeInvite; call?: FakeCall; state: 'ringing' | 'answering' | 'connected' | 'ended' };
  const sessions = ['A', 'B', 'C', 'D'];

  /** Gives what went wrong in the interleaving of this seed, if anything. */
  function churn(seed: number): string | undefined {
    const rnd = seededRandom(seed);
    let calls: Registry = [];
    const lives = new Map<string, Life>();
    // Holds one entry for each record added, so an id can be in it twice when a session ended and
    // rang again before its first lookup completed.
    const pendingLookups: string[] = [];
    for (let step = 0; step < 40; step++) {
      const id = rnd.pick(sessions);
      const life = lives.get(id);
      const move = rnd.int(6);
      // A session without a life rings whatever move was drawn, so every branch below can count on
      // `life` being set. A move that does not fit the state does nothing and just uses up the
      // step.
      if (move === 0 || !life) {
        // (Re)ring: a new invite once the session's earlier life is over, else the same one again.
        const invite = life && life.state !== 'ended' ? life.invite : new FakeInvite(id);
        if (!life || life.state === 'ended') lives.set(id, { invite, state: 'ringing' });
        const next = addNew(calls, [{ sessionId: id, invite }]);
        if (next !== calls) pendingLookups.push(id);
        calls = next;
      } else if (move === 1 && life.state === 'ringing') {
        // Only the model moves on here; the registry hears of the answer when the call exists, in
        // the next branch.
        life.state = 'answering';
      } else if (move === 2 && life.state === 'answering') {
        life.state = 'connected';
        life.call = new FakeCall();
        // Asked before acceptInvite, which adds a record when it finds none and would hide that a
        // lookup is needed.
        if (!findCall(calls, id)) pendingLookups.push(id);
        calls = acceptInvite(calls, id, life.call);
      } else if (move === 3 && life.state === 'ringing') {
        life.state = 'ended';
        calls = rnd.next() < 0.5 ? removeInvite(calls, life.invite) : removeSession(calls, id);
      } else if (move === 4 && life.state === 'connected') {
        life.state = 'ended';
        calls = rnd.next() < 0.5 ? removeCall(calls, life.call!) : removeSession(calls, id);
      } else if (move === 5 && pendingLookups.length > 0) {
        // Takes a random entry, so lookups complete out of order and perhaps after their session
        // has ended, when attachSession finds no record.
        const [done] = pendingLookups.splice(rnd.int(pendingLookups.length), 1);
        calls = attachSession(calls, done, { id: done });
      }
    }
    // Completes the lookups still open; without this, a session that rang in the last step would
    // be reported as having lost its session.
    for (const done of pendingLookups) calls = attachSession(calls, done, { id: done });

    const live = [...lives].filter(([, l]) => l.state !== 'ended').map(([id]) => id);
    const shown = calls.map((c) => c.sessionId);
    // Comparing the sorted ids also catches duplicates: 'A,A' differs from 'A'. Sorting in place
    // is harmless, as both arrays were just built by map.
    if (shown.sort().join() !== live.sort().join()) return `seed ${seed}: records ${shown}, live ${live}`;
    for (const record of calls) {
      const life = lives.get(record.sessionId)!;
      if (record.session?.id !== record.sessionId) return `seed ${seed}: ${record.sessionId} lost its session`;
      // An 'answering' life is still expected to show as ringing, because its record holds the
      // invite until acceptInvite.
      if (record.getState() !== (life.state === 'connected' ? 'connected' : 'ringing')) return `seed ${seed}: ${record.sessionId} in the wrong state`;
    }
    return undefined;
  }

  it('keeps one record per live session, each with its session, over 500 interleavings', () => {
    // Seeds 1 to 500 are fixed, so a failure names a seed that can be run again by itself.
    const problems = Array.from({ length: 500 }, (_, i) => churn(i + 1)).filter(Boolean);
    expect(problems).toEqual([]);
  });
});
