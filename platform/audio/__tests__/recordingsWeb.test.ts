/*
 * Tests the adapter without a real audio element. Each load takes a new FakeElement from the
 * factory, and the test picks it out of FakeElement.made, changes its state and fires the media
 * event. It then compares the promises, the status reports and the logged calls. The list of
 * elements is emptied before each test, and real timers return after each.
 */
import { createRecordingPlayback, type MediaElement } from '../recordings.web';
import type { PlaybackStatus } from '../types';

/* The browser's recording adapter over a hand-driven audio element that fires media events as told. */

class FakeElement extends EventTarget {
  static made: FakeElement[] = [];
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * A real audio element also has NaN as its duration until its metadata is known.
   */
  duration = NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  calls: string[] = [];
  refusePlay?: Error;
  constructor() {
    super();
    FakeElement.made.push(this);
  }
  /**
   * The properties change before the event goes out, so a listener reads the new state.
   * dispatchEvent runs the listeners before it returns.
   */
  fire(type: string, change: Partial<FakeElement> = {}) {
    Object.assign(this, change);
    this.dispatchEvent(new Event(type));
  }
  /**
   * A refused play is logged too, but it rejects before any event and leaves `paused` as it was.
   */
  async play() {
    this.calls.push('play');
    if (this.refusePlay) throw this.refusePlay;
    this.fire('play', { paused: false, ended: false });
  }
  /**
   * Fires no event, unlike play(); a test that wants one fires it by hand.
   */
  pause() {
    this.calls.push('pause');
    this.paused = true;
  }
  load() {
    this.calls.push('load');
  }
  removeAttribute(name: string) {
    this.calls.push(`remove ${name}`);
    if (name === 'src') this.src = '';
  }
}

const playback = createRecordingPlayback(() => new FakeElement() as unknown as MediaElement);
/**
 * Tells how a promise stands without awaiting it, which would hang on a pending one. Three
 * microtask turns let a settled promise reach its handler; the second handler also keeps a
 * rejection from going unhandled.
 */
const settled = async <T>(p: Promise<T>) => {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return state;
};

beforeEach(() => {
  FakeElement.made = [];
});
afterEach(() => jest.useRealTimers());

describe('loading a recording in the browser', () => {
  it('completes when the element knows the recording, and fails with its media error otherwise, letting it go', async () => {
    const good = playback.load('http://sim/rec.wav');
    const [element] = FakeElement.made;
    expect([element.src, element.preload]).toEqual(['http://sim/rec.wav', 'auto']);
    expect(await settled(good)).toBe('pending');
    element.fire('loadedmetadata', { duration: 7 });
    expect(await settled(good)).toBe('resolved');

    const broken = playback.load('http://sim/broken.wav');
    const second = FakeElement.made[1];
    second.fire('error', { error: { code: 4, message: 'Format error' } });
    await expect(broken).rejects.toThrow('Format error');
    // The order matters: load() after the source is removed makes the element drop the recording.
    expect(second.calls).toEqual(['remove src', 'load']);
  });

  it('gives up on a recording that neither loads nor fails', async () => {
    // The fake timers have to be in place before load() starts its time limit, or advancing them
    // would not reach it.
    jest.useFakeTimers();
    const loading = playback.load('http://sim/slow.wav');
    jest.advanceTimersByTime(20_000);
    await expect(loading).rejects.toThrow('did not load within 20 s');
    // A late answer changes nothing.
    FakeElement.made[0].fire('loadedmetadata', { duration: 3 });
    expect(await settled(loading)).toBe('rejected');
  });
});

describe('a recording playing in the browser', () => {
  // The listener is attached once the load is complete, and it is called at once: that is why the
  // expected reports begin with position 0, not playing.
  async function loaded() {
    const loading = playback.load('http://sim/rec.wav');
    const [element] = FakeElement.made;
    element.fire('loadedmetadata', { duration: 12.5 });
    const sound = await loading;
    const reports: PlaybackStatus[] = [];
    const detach = sound.onStatus((s) => reports.push(s));
    return { element, sound, reports, detach };
  }
  // The 12_500 is the 12.5 s duration that loaded() gives the element.
  const at = (positionMillis: number, playing: boolean, justFinished = false): PlaybackStatus => ({
    loaded: true,
    playing,
    justFinished,
    positionMillis,
    playableDurationMillis: 12_500,
  });

  it('reports on attaching, at each change, at intervals only while playing, and the end once', async () => {
    jest.useFakeTimers();
    const { element, sound, reports } = await loaded();
    await sound.play();
    element.currentTime = 0.5;
    jest.advanceTimersByTime(250);
    element.fire('pause', { paused: true, currentTime: 0.6 });
    jest.advanceTimersByTime(1000);
    await sound.setPosition(11_000);
    element.fire('seeked');
    await sound.play();
    element.fire('pause', { paused: true, currentTime: 12.5 });
    element.fire('ended', { ended: true });
    jest.advanceTimersByTime(1000);
    // The 250 ms advance while playing yields the one report at 500; the two 1000 ms advances,
    // after the pause and after the end, yield none. setPosition and `seeked` together give a
    // single report at 11_000. At the end, `pause` reports 12_500 plainly and `ended` repeats it
    // with justFinished.
    expect(reports).toEqual([at(0, false), at(0, true), at(500, true), at(600, false), at(11_000, false), at(11_000, true), at(12_500, false), at(12_500, false, true)]);
    // The pauses were fired as events, so only the two plays went through the adapter.
    expect(element.calls).toEqual(['play', 'play']);
  });

  it('plays again from the start, fails a refused play with its reason, and lets everything go at unload', async () => {
    const { element, sound, reports, detach } = await loaded();
    element.currentTime = 9;
    await sound.replay();
    expect(element.currentTime).toBe(0);
    element.refusePlay = new Error('play() can only be started by a gesture');
    await expect(sound.play()).rejects.toThrow('gesture');
    detach();
    const heard = reports.length;
    element.fire('seeked');
    expect(reports).toHaveLength(heard);
    await sound.unload();
    expect(element.calls.slice(-3)).toEqual(['pause', 'remove src', 'load']);
  });
});
