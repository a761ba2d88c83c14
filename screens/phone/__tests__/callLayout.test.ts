import { NativeCall } from '../../../calling/NativeCall';
import { callSoundFor } from '../../../calling/useCallSounds';
import { FakeCall, FakeInvite } from '../../../test/fakeVoice';
import { CALL_CONNECTED, CALL_ENDED, callNews, callsHeard } from '../CallAnnouncer';
import { callLayout } from '../callLayout';

/*
 * Calls named by one letter each: lower case rings, upper case is connected, a trailing "h" is
 * held, a trailing "r" is an outgoing call whose far end still rings. The registry keeps them in
 * order of arrival.
 */
function registry(spec: string): NativeCall[] {
  return spec.split(' ').filter(Boolean).map((word) => {
    const id = word[0].toUpperCase();
    if (word[0] === word[0].toLowerCase()) return new NativeCall({ sessionId: id, invite: new FakeInvite(id) });
    const progress = word.includes('r') ? 'ringing' : 'answered';
    return new NativeCall({ sessionId: id, call: new FakeCall({ progress }), held: word.includes('h') });
  });
}

const idOf = (c?: NativeCall) => c?.sessionId ?? '-';

describe('which call the phone tab shows, and which ringing call it offers', () => {
  it.each([
    // One order for ringing calls: the oldest is shown (and answered), the others are counted.
    ['nothing', '', '-', '', '-', 0],
    ['one call ringing', 'a', 'A', '', '-', 0],
    ['two ringing, in order of arrival', 'a b', 'A', '', '-', 1],
    ['three ringing: the oldest, with two more', 'c a b', 'C', '', '-', 2],
    ['the oldest has gone: the next oldest', 'b c', 'B', '', '-', 1],
    // Beside a connected call, the oldest ringing call waits on its card.
    ['a connected call, then one rings', 'A b', 'A', '', 'B', 0],
    ['one rang before the call connected', 'b A', 'A', '', 'B', 0],
    ['two ring beside a connected call', 'A c b', 'A', '', 'C', 1],
    // Held calls: the one off hold is shown in full, held ones as rows.
    ['a held call and the active one', 'Ah B', 'B', 'A', '-', 0],
    ['the active one ended: the held one in full', 'Ah', 'A', '', '-', 0],
    ['two held, none active: the first held', 'Ah Bh', 'A', 'B', '-', 0],
    ['a held call, the active one, and one ringing', 'Ah B c', 'B', 'A', 'C', 0],
  ])('%s (%p)', (_case, spec, main, others, waiting, more) => {
    const layout = callLayout(registry(spec));
    expect([idOf(layout.main), layout.others.map(idOf).join(' '), idOf(layout.waiting), layout.moreRinging]).toEqual([main, others, waiting, more]);
  });
});

describe('what the calls sound like in the browser', () => {
  it.each([
    ['', null],
    ['a', 'ringtone'],
    ['a b', 'ringtone'],
    ['A', null],
    ['A b', 'waiting'],
    ['Ah b', 'waiting'],
    ['Ar', 'ringback'],
    // The call-waiting tone says more than the ringback of the call in progress.
    ['Ar b', 'waiting'],
    // A held call's far end ringing is not what the user is listening to.
    ['Arh', null],
  ])('%p: %p', (spec, sound) => {
    expect(callSoundFor(registry(spec))).toBe(sound);
  });
});

describe('what a screen reader is told as calls change', () => {
  const a = new NativeCall({ sessionId: 'A', invite: new FakeInvite('A') });
  const aAnswered = a.with({ invite: undefined, call: new FakeCall(), connectedAt: new Date(), progress: 'answered' });
  const out = new NativeCall({ sessionId: 'B', call: new FakeCall({ progress: 'ringing' }) });
  const outAnswered = out.with({ progress: 'answered', connectedAt: new Date() });
  it.each<[string, NativeCall[], NativeCall[], string]>([
    ['an incoming call rings', [], [a], ''],
    ['it is answered', [a], [aAnswered], CALL_CONNECTED],
    ['an outgoing call is placed', [], [out], ''],
    ['its far end answers', [out], [outAnswered], CALL_CONNECTED],
    ['an answered call ends', [aAnswered], [], CALL_ENDED],
    ['an outgoing call is hung up while it rings', [out], [], CALL_ENDED],
    ['a ringing call is declined', [a], [], ''],
    ['one ends as the next is answered', [aAnswered, out], [outAnswered], `${CALL_ENDED}. ${CALL_CONNECTED}`],
  ])('%s', (_case, before, after, said) => {
    expect(callNews(callsHeard(before), after)).toBe(said);
  });
});
