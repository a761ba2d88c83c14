/** The keypad's tone keys: a key's character, except "star" for "*" and "hash" for "#". */
export type ToneKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'star' | 'hash';

/** One playable key tone, created once and restarted on every press. */
export interface KeyTone {
  /** Plays the tone from its beginning, cutting off a play still under way. */
  restart(): void;
  stop(): void;
}

/** Playback of the packaged key tones. */
export interface KeyToneFacility {
  /**
   * Creates the playable sound of one tone key from its packaged asset. Completes once the sound
   * can play; it may complete late, or never if the host cannot play it.
   */
  createTone(key: ToneKey): Promise<KeyTone>;
}

/** One playback report of a recording. */
export interface PlaybackStatus {
  /** False while the player has nothing it can play; such reports carry nothing else of use. */
  loaded: boolean;
  playing: boolean;
  /** True in the report that marks the end of playback, and only in that one. */
  justFinished: boolean;
  positionMillis: number;
  /** The part of the recording that can be played; 0 while it is not known. */
  playableDurationMillis: number;
}

/** A loaded recording. Every operation completes or fails with an Error whose message says why. */
export interface RecordingSound {
  /**
   * Attaches a receiver of status reports: one report right after attaching, then reports at
   * intervals while the sound plays and at each change. Gives the detach function.
   */
  onStatus(receiver: (status: PlaybackStatus) => void): () => void;
  /** Plays from the current position. */
  play(): Promise<void>;
  /** Plays from the beginning. */
  replay(): Promise<void>;
  pause(): Promise<void>;
  setPosition(millis: number): Promise<void>;
  /** Stops the sound and lets its resources go; the sound cannot be used afterwards. */
  unload(): Promise<void>;
}

/** Playback of recordings fetched by address (voicemail). */
export interface RecordingPlayback {
  /**
   * The app's audio mode for playback: recording off, the loudspeaker path rather than the
   * earpiece, playing on in the background and through the device's silent mode.
   */
  setAudioMode(): Promise<void>;
  /** Loads the recording at the address without starting it; fails when it cannot be played. */
  load(uri: string): Promise<RecordingSound>;
}

/** The sounds of calls the app plays itself: the far end ringing, an incoming call, a second call waiting. */
export type CallSound = 'ringback' | 'ringtone' | 'waiting';

/** Plays one call sound at a time, over and over. */
export interface CallSoundPlayer {
  /**
   * Plays the sound in a loop until another one is asked for, or none (`null`). A sound the host
   * will not start (a browser that waits for a gesture first) stays silent, and nothing fails.
   */
  play(sound: CallSound | null): void;
}
