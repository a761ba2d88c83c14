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
