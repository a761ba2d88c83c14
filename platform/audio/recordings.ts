import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import type { PlaybackStatus, RecordingPlayback, RecordingSound } from './types';

/*
 * Recording playback over expo-audio's player, which both hosts have: the native player on
 * Android, an HTMLAudioElement in the browser. Its status events are mapped onto ours here.
 */

// Often enough for the position slider to move smoothly.
const STATUS_INTERVAL_MS = 250;
// A recording that has neither loaded nor failed by then is given up on, so the sheet's spinner ends.
const LOAD_TIMEOUT_MS = 20_000;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function release(player: AudioPlayer): void {
  try {
    player.remove();
  } catch {
    // Already gone.
  }
}

function wrap(player: AudioPlayer): RecordingSound {
  // The browser player keeps reporting "finished" for as long as it stands at the end; ours
  // says so in the one report that marks the end.
  let atEnd = false;
  const toStatus = (s: AudioStatus, loaded: boolean): PlaybackStatus => {
    const justFinished = s.didJustFinish && !atEnd;
    atEnd = s.didJustFinish;
    const seconds = Number.isFinite(s.duration) && s.duration > 0 ? s.duration : 0;
    return {
      loaded,
      playing: s.playing,
      justFinished,
      positionMillis: Math.max(0, Math.round((s.currentTime || 0) * 1000)),
      playableDurationMillis: Math.round(seconds * 1000),
    };
  };
  return {
    onStatus(receiver) {
      const subscription = player.addListener('playbackStatusUpdate', (s) => receiver(toStatus(s, s.isLoaded)));
      receiver(toStatus(player.currentStatus, player.isLoaded));
      return () => subscription.remove();
    },
    async play() {
      player.play();
    },
    async replay() {
      await player.seekTo(0);
      player.play();
    },
    async pause() {
      player.pause();
    },
    async setPosition(millis) {
      await player.seekTo(millis / 1000);
    },
    async unload() {
      player.pause();
      player.remove();
    },
  };
}

export const recordings: RecordingPlayback = {
  async setAudioMode() {
    await setAudioModeAsync({
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
      shouldPlayInBackground: true,
      playsInSilentMode: true,
    });
  },

  load(uri) {
    return new Promise<RecordingSound>((resolve, reject) => {
      let player: AudioPlayer;
      try {
        player = createAudioPlayer(uri, { updateInterval: STATUS_INTERVAL_MS });
      } catch (e) {
        reject(asError(e));
        return;
      }
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription.remove();
        if (error) {
          release(player);
          reject(error);
        } else {
          resolve(wrap(player));
        }
      };
      // The player's own flag, not the status's: the browser's status claims "loaded" from the start.
      const subscription = player.addListener('playbackStatusUpdate', (s) => {
        if (player.isLoaded) settle();
        else if (s.error) settle(new Error(s.error));
      });
      const timer = setTimeout(() => settle(new Error(`The recording did not load within ${LOAD_TIMEOUT_MS / 1000} s`)), LOAD_TIMEOUT_MS);
      if (player.isLoaded) settle();
    });
  },
};
