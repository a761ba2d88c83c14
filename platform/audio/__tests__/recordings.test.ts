/*
 * Tests how recordings are loaded and how a loaded one reports and obeys, without any real audio.
 * The expo-audio module is replaced, so every player the adapter creates is a MockPlayer that logs
 * its calls and speaks only when a test calls emit. A test starts a load, takes the player from
 * MockPlayer.made, drives it by hand and compares the adapter's promise, reports or calls.
 */
import type { AudioStatus } from 'expo-audio';
import type { PlaybackStatus } from '../types';

/* The recording adapter over expo-audio's player, with the player replaced by a hand-driven one. */

type Listener = (s: AudioStatus) => void;

/**
 * The player's own isLoaded flag and the isLoaded in its status are separate here, so a test can
 * make them disagree as a browser's player does.
 */
class MockPlayer {
  /**
   * Loading hands out no player while it is pending, so tests find it here; the list is emptied
   * before each test, which makes the first entry the current one.
   */
  static made: MockPlayer[] = [];
  isLoaded = false;
  calls: string[] = [];
  listeners = new Set<Listener>();
  current: Partial<AudioStatus> = { currentTime: 0, duration: 0, playing: false, didJustFinish: false, isLoaded: true };
  constructor(readonly source: unknown) {
    MockPlayer.made.push(this);
  }
  get currentStatus(): AudioStatus {
    return this.current as AudioStatus;
  }
  addListener(_event: string, l: Listener) {
    this.listeners.add(l);
    return { remove: () => this.listeners.delete(l) };
  }
  emit(change: Partial<AudioStatus>) {
    // Changes are merged into the last status, so a field that a test leaves out keeps its earlier
    // value.
    this.current = { ...this.current, ...change };
    // Going through a copy keeps the round unaffected by listeners that detach themselves while
    // being called, as the loading one does.
    for (const l of [...this.listeners]) l(this.current as AudioStatus);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
  }
  remove() {
    this.calls.push('remove');
  }
}

const mockAudioModes: unknown[] = [];
// Jest moves this call to the top of the file and lets its factory use outer variables only if
// their names begin with "mock", in any case. They are read when the adapter calls these
// functions, by which time they have been initialised.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => new MockPlayer(source),
  setAudioModeAsync: async (mode: unknown) => {
    mockAudioModes.push(mode);
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { recordings } = require('../recordings') as typeof import('../recordings');

/**
 * Tells a promise's state without waiting for it to settle: two turns of the microtask queue give
 * the handlers time to run, and a state still "pending" after that means nothing has settled it.
 */
const settled = async <T>(p: Promise<T>) => {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await Promise.resolve();
  await Promise.resolve();
  return state;
};

beforeEach(() => {
  MockPlayer.made = [];
});

describe('loading a recording', () => {
  it('completes once the player has loaded, not on earlier reports', async () => {
    const loading = recordings.load('http://sim/rec.wav');
    const [player] = MockPlayer.made;
    expect(player.source).toBe('http://sim/rec.wav');
    // The browser's player claims "loaded" in its reports before it is.
    player.emit({ isLoaded: true, currentTime: 0 });
    expect(await settled(loading)).toBe('pending');
    // The adapter looks at this flag only when a report arrives, so the flag is set first and the
    // report sent after it.
    player.isLoaded = true;
    player.emit({ isLoaded: true });
    expect(await settled(loading)).toBe('resolved');
    // The listener used for loading must be gone, or it would go on receiving reports throughout
    // playback.
    expect(player.listeners.size).toBe(0);
  });

  it('fails with the player error and lets the player go', async () => {
    const loading = recordings.load('http://sim/broken.wav');
    const [player] = MockPlayer.made;
    player.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    await expect(loading).rejects.toThrow('Playback error (code 4)');
    expect(player.calls).toEqual(['remove']);
  });

  it('gives up on a recording that neither loads nor fails', async () => {
    // The fake clock has to be in place before loading starts, since the time limit is set during
    // that call. Advancing by 20,000 ms reaches the limit exactly.
    jest.useFakeTimers();
    try {
      const loading = recordings.load('http://sim/slow.wav');
      jest.advanceTimersByTime(20_000);
      await expect(loading).rejects.toThrow('did not load');
      expect(MockPlayer.made[0].calls).toEqual(['remove']);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('sets the audio mode for playback through the loudspeaker, in the background and in silent mode', async () => {
    await recordings.setAudioMode();
    expect(mockAudioModes).toEqual([
      { allowsRecording: false, shouldRouteThroughEarpiece: false, shouldPlayInBackground: true, playsInSilentMode: true },
    ]);
  });
});

describe('a loaded recording', () => {
  async function loaded() {
    const loading = recordings.load('http://sim/rec.wav');
    const [player] = MockPlayer.made;
    player.isLoaded = true;
    player.current = { ...player.current, duration: 12.5, currentTime: 0 };
    // The empty change alters nothing; it only triggers the report on which the load completes.
    player.emit({});
    const sound = await loading;
    const reports: PlaybackStatus[] = [];
    // Attaching reports at once, so the list already holds one entry when a test receives it.
    const detach = sound.onStatus((s) => reports.push(s));
    return { player, sound, reports, detach };
  }

  it('reports once on attaching, then each status in milliseconds, the end only once', async () => {
    const { player, reports, detach } = await loaded();
    expect(reports).toEqual([{ loaded: true, playing: false, justFinished: false, positionMillis: 0, playableDurationMillis: 12_500 }]);
    player.emit({ playing: true, currentTime: 3.2 });
    player.emit({ playing: false, currentTime: 12.5, didJustFinish: true });
    // The browser keeps saying "finished" while the player stands at the end.
    player.emit({ playing: false, currentTime: 12.5, didJustFinish: true });
    // Leaving the end clears the adapter's memory of it, so a later end could be reported again.
    player.emit({ playing: true, currentTime: 0, didJustFinish: false });
    // An unknown duration must become 0 rather than NaN. The position 0 and playing true expected
    // for this report are left over from the one before.
    player.emit({ duration: NaN, isLoaded: false });
    expect(reports.slice(1)).toEqual([
      { loaded: true, playing: true, justFinished: false, positionMillis: 3200, playableDurationMillis: 12_500 },
      { loaded: true, playing: false, justFinished: true, positionMillis: 12_500, playableDurationMillis: 12_500 },
      { loaded: true, playing: false, justFinished: false, positionMillis: 12_500, playableDurationMillis: 12_500 },
      { loaded: true, playing: true, justFinished: false, positionMillis: 0, playableDurationMillis: 12_500 },
      { loaded: false, playing: true, justFinished: false, positionMillis: 0, playableDurationMillis: 0 },
    ]);
    detach();
    player.emit({ currentTime: 4 });
    // One report on attaching and five emitted ones make 6; the change sent after detaching must
    // not add a seventh.
    expect(reports).toHaveLength(6);
  });

  it('plays, replays from the start, pauses, seeks in seconds and unloads', async () => {
    const { player, sound } = await loaded();
    await sound.play();
    await sound.pause();
    // The adapter takes milliseconds and the player seconds: 6250 / 1000 gives the "seekTo 6.25"
    // expected below.
    await sound.setPosition(6250);
    await sound.replay();
    await sound.unload();
    // Replaying accounts for "seekTo 0" and the second "play", unloading for the last "pause" and
    // "remove". The order matters: the seek comes before the play, and the pause before the
    // removal.
    expect(player.calls).toEqual(['play', 'pause', 'seekTo 6.25', 'seekTo 0', 'play', 'pause', 'remove']);
  });

  it('turns a throwing player into a failed operation', async () => {
    const { player, sound } = await loaded();
    // This replaces the method on this one player only. It throws synchronously, and the adapter's
    // async function turns that into a rejected promise.
    player.play = () => {
      throw new Error('released');
    };
    await expect(sound.play()).rejects.toThrow('released');
  });
});
