import type { CallSound, CallSoundPlayer, KeyTone, KeyToneFacility, PlaybackStatus, RecordingPlayback, RecordingSound } from '../platform/audio/types';

/*
 * The audio facility faked at its seam. Loads complete at once with a 10 s sound unless a test
 * holds them; a sound's status changes only through its operations and the test's `report`.
 * Each operation is recorded, can be made to fail once, and can be held until the test lets it go.
 */

type Operation = 'play' | 'replay' | 'pause' | 'setPosition' | 'unload';

export const DEFAULT_DURATION_MS = 10_000;

export class FakeSound implements RecordingSound {
  readonly calls: string[] = [];
  unloaded = false;
  private readonly receivers = new Set<(s: PlaybackStatus) => void>();
  private readonly failures = new Map<Operation, string>();
  private readonly holds = new Map<Operation, Promise<void>>();
  private current: PlaybackStatus;

  constructor(
    readonly uri: string,
    durationMillis = DEFAULT_DURATION_MS,
  ) {
    this.current = { loaded: true, playing: false, justFinished: false, positionMillis: 0, playableDurationMillis: durationMillis };
  }

  get receiverCount(): number {
    return this.receivers.size;
  }

  get status(): PlaybackStatus {
    return { ...this.current };
  }

  /** The next call of the operation fails with this message. */
  failNext(operation: Operation, message: string): void {
    this.failures.set(operation, message);
  }

  /** Calls of the operation wait until the returned function is called. */
  hold(operation: Operation): () => void {
    let release = () => undefined as void;
    this.holds.set(operation, new Promise<void>((r) => (release = r)));
    return () => {
      this.holds.delete(operation);
      release();
    };
  }

  /** Sends a status report with the given changes; `justFinished` lasts for that report only. */
  report(change: Partial<PlaybackStatus> = {}): void {
    this.current = { ...this.current, ...change };
    const sent = { ...this.current };
    this.current.justFinished = false;
    for (const r of [...this.receivers]) r(sent);
  }

  /** Playback reaches the end. */
  finish(): void {
    this.report({ playing: false, justFinished: true, positionMillis: this.current.playableDurationMillis });
  }

  onStatus(receiver: (s: PlaybackStatus) => void): () => void {
    this.receivers.add(receiver);
    receiver({ ...this.current });
    return () => {
      this.receivers.delete(receiver);
    };
  }

  private async run(operation: Operation, label: string, effect: () => void): Promise<void> {
    this.calls.push(label);
    await this.holds.get(operation);
    if (this.unloaded) throw new Error('The sound has been unloaded');
    const failure = this.failures.get(operation);
    if (failure !== undefined) {
      this.failures.delete(operation);
      throw new Error(failure);
    }
    effect();
  }

  play() {
    return this.run('play', 'play', () => this.report({ playing: true }));
  }
  replay() {
    return this.run('replay', 'replay', () => this.report({ playing: true, positionMillis: 0 }));
  }
  pause() {
    return this.run('pause', 'pause', () => this.report({ playing: false }));
  }
  setPosition(millis: number) {
    return this.run('setPosition', `setPosition ${millis}`, () => this.report({ positionMillis: millis }));
  }
  unload() {
    return this.run('unload', 'unload', () => {
      this.unloaded = true;
      this.receivers.clear();
    });
  }
}

interface PendingLoad {
  uri: string;
  /** Completes the load with a fresh sound (given back) of the given length. */
  succeed(durationMillis?: number): FakeSound;
  fail(message: string): void;
}

const state = {
  holdLoads: false,
  failing: new Map<string, string>(),
  audioModeFailure: undefined as string | undefined,
};

export const fakeAudio = {
  audioModeCalls: 0,
  /** Every load asked for, in order, with the uri it named. */
  loads: [] as PendingLoad[],
  /** Every sound handed out, in order. */
  sounds: [] as FakeSound[],
  /** Loads wait for the test's `succeed` or `fail`. */
  holdLoads() {
    state.holdLoads = true;
  },
  /** Loads of this uri fail with the message. */
  failLoadsOf(uri: string, message = 'Unable to load') {
    state.failing.set(uri, message);
  },
  failAudioMode(message: string) {
    state.audioModeFailure = message;
  },
  get lastSound(): FakeSound {
    const sound = this.sounds[this.sounds.length - 1];
    if (!sound) throw new Error('no sound was loaded');
    return sound;
  },
  reset() {
    this.audioModeCalls = 0;
    this.loads = [];
    this.sounds = [];
    state.holdLoads = false;
    state.failing.clear();
    state.audioModeFailure = undefined;
  },
};

const recordings: RecordingPlayback = {
  async setAudioMode() {
    fakeAudio.audioModeCalls += 1;
    if (state.audioModeFailure !== undefined) throw new Error(state.audioModeFailure);
  },
  load(uri) {
    return new Promise<RecordingSound>((resolve, reject) => {
      const pending: PendingLoad = {
        uri,
        succeed(durationMillis) {
          const sound = new FakeSound(uri, durationMillis);
          fakeAudio.sounds.push(sound);
          resolve(sound);
          return sound;
        },
        fail: (message) => reject(new Error(message)),
      };
      fakeAudio.loads.push(pending);
      const failure = state.failing.get(uri);
      if (failure !== undefined) pending.fail(failure);
      else if (!state.holdLoads) pending.succeed();
    });
  },
};

/*
 * Key tones: each creation waits until the test completes it (screens with a keypad stay silent
 * otherwise), and every start and stop lands in one log a test may add its own entries to. The
 * keypad makes its tone table once per app run, so what was created stays over the tests of a file.
 */
const pendingTones: (() => void)[] = [];

export const fakeTones = {
  /** The keys whose tones were asked for, in order. */
  created: [] as string[],
  /** "start 5", "stop 5", in order. */
  log: [] as string[],
  /** Completes every tone creation still waiting. */
  completeAll() {
    for (const complete of pendingTones.splice(0)) complete();
  },
  reset() {
    this.log.length = 0;
  },
};

const keyTones: KeyToneFacility = {
  createTone(key) {
    fakeTones.created.push(key);
    return new Promise<KeyTone>((resolve) => {
      pendingTones.push(() =>
        resolve({ restart: () => fakeTones.log.push(`start ${key}`), stop: () => fakeTones.log.push(`stop ${key}`) }),
      );
    });
  },
};

/** The call sounds: the one playing now, and every change asked for ("ringtone", "none"), in order. */
export const fakeCallSounds = {
  playing: null as CallSound | null,
  log: [] as string[],
  reset() {
    this.playing = null;
    this.log.length = 0;
  },
};

const callSounds: CallSoundPlayer = {
  play(sound) {
    if (sound === fakeCallSounds.playing) return;
    fakeCallSounds.playing = sound;
    fakeCallSounds.log.push(sound ?? 'none');
  },
};

/** What `platform/audio` exports. */
export const fakeAudioModule = { keyTones, recordings, callSounds };
