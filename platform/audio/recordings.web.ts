import type { PlaybackStatus, RecordingPlayback, RecordingSound } from './types';

/*
 * Browser: each recording plays in an audio element of its own. Its media events become our
 * status reports; while it plays, a report also goes out at intervals, so the slider moves.
 */

// Often enough for the position slider to move smoothly.
const STATUS_INTERVAL_MS = 250;
// A recording that has neither loaded nor failed by then is given up on, so the sheet's spinner ends.
const LOAD_TIMEOUT_MS = 20_000;

/** What the adapter uses of an audio element. */
export type MediaElement = Pick<
  HTMLAudioElement,
  'play' | 'pause' | 'load' | 'currentTime' | 'duration' | 'paused' | 'ended' | 'error' | 'src' | 'preload' | 'removeAttribute' | 'addEventListener' | 'removeEventListener'
>;

// The events after which what the element plays, or where, may have changed.
const CHANGES = ['play', 'playing', 'pause', 'ended', 'seeked', 'durationchange', 'loadedmetadata'] as const;

function mediaError(element: MediaElement): Error {
  const error = element.error;
  return new Error(error?.message || `The recording cannot be played (media error ${error?.code ?? 'unknown'})`);
}

function statusOf(element: MediaElement, justFinished: boolean): PlaybackStatus {
  const seconds = Number.isFinite(element.duration) && element.duration > 0 ? element.duration : 0;
  return {
    loaded: true,
    playing: !element.paused && !element.ended,
    justFinished,
    positionMillis: Math.max(0, Math.round((element.currentTime || 0) * 1000)),
    playableDurationMillis: Math.round(seconds * 1000),
  };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function wrap(element: MediaElement): RecordingSound {
  const receivers = new Set<(status: PlaybackStatus) => void>();
  let ticking: ReturnType<typeof setInterval> | undefined;
  const report = (justFinished = false) => {
    const status = statusOf(element, justFinished);
    for (const receiver of [...receivers]) receiver(status);
  };
  const stopTicking = () => {
    clearInterval(ticking);
    ticking = undefined;
  };
  const onChange = (event: Event) => {
    // "ended" comes once, after the element has paused at the end: the one report that marks it.
    report(event.type === 'ended');
    if (!element.paused && !element.ended) ticking ??= setInterval(() => report(), STATUS_INTERVAL_MS);
    else stopTicking();
  };
  for (const type of CHANGES) element.addEventListener(type, onChange);
  return {
    onStatus(receiver) {
      receivers.add(receiver);
      receiver(statusOf(element, false));
      return () => receivers.delete(receiver);
    },
    async play() {
      await element.play().catch((e: unknown) => Promise.reject(asError(e)));
    },
    async replay() {
      element.currentTime = 0;
      await element.play().catch((e: unknown) => Promise.reject(asError(e)));
    },
    async pause() {
      element.pause();
    },
    async setPosition(millis) {
      element.currentTime = millis / 1000;
    },
    async unload() {
      stopTicking();
      receivers.clear();
      for (const type of CHANGES) element.removeEventListener(type, onChange);
      element.pause();
      // Without a source the element lets its download and decoder go.
      element.removeAttribute('src');
      element.load();
    },
  };
}

/** The recording player over audio elements that `createElement` makes. */
export function createRecordingPlayback(createElement: () => MediaElement): RecordingPlayback {
  return {
    // The browser has no audio mode to set: the page plays through the system's output.
    async setAudioMode() {},

    load(uri) {
      return new Promise<RecordingSound>((resolve, reject) => {
        let element: MediaElement;
        try {
          element = createElement();
        } catch (e) {
          reject(asError(e));
          return;
        }
        const settle = (error?: Error) => {
          clearTimeout(timer);
          element.removeEventListener('loadedmetadata', onLoaded);
          element.removeEventListener('error', onError);
          if (!error) {
            resolve(wrap(element));
            return;
          }
          element.removeAttribute('src');
          element.load();
          reject(error);
        };
        const onLoaded = () => settle();
        const onError = () => settle(mediaError(element));
        element.addEventListener('loadedmetadata', onLoaded);
        element.addEventListener('error', onError);
        const timer = setTimeout(() => settle(new Error(`The recording did not load within ${LOAD_TIMEOUT_MS / 1000} s`)), LOAD_TIMEOUT_MS);
        element.preload = 'auto';
        element.src = uri;
      });
    },
  };
}

export const recordings: RecordingPlayback = createRecordingPlayback(() => new Audio());
