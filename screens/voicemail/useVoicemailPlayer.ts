import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { FileInfo } from '../../api/voicemail';
import { useAppContext } from '../../session/AppContext';
import { recordings, type PlaybackStatus, type RecordingSound } from '../../platform/audio';

export const PLAYBACK_ERROR = 'There was an error trying to retreive this voicemail file';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The slider's value for a report: 0 while the playable length is not known. */
export function positionShareOf(status: PlaybackStatus): number {
  const { positionMillis, playableDurationMillis } = status;
  if (!(playableDurationMillis > 0) || !Number.isFinite(positionMillis)) return 0;
  return Math.min(100, Math.max(0, (100 * positionMillis) / playableDurationMillis));
}

function unloadSound(sound: RecordingSound): void {
  sound.unload().catch((e: unknown) => console.log('UNLOAD ERROR', messageOf(e)));
}

/**
 * The sound of the selected voicemail: loaded when a voicemail becomes selected, unloaded when
 * the selection changes or the screen goes away. A load that completes after its voicemail
 * stopped being selected is unloaded at once and never held.
 */
export function useVoicemailPlayer(selected: FileInfo | undefined) {
  const { toast } = useAppContext();
  const [status, setStatus] = useState<PlaybackStatus>();
  const [positionShare, setPositionShare] = useState(0);
  // The selection whose load has ended (loaded or failed): loading until it is the one selected.
  const [loadEnded, setLoadEnded] = useState<FileInfo>();
  const soundLoading = selected !== undefined && loadEnded !== selected;
  const [seeking, setSeekingState] = useState(false);
  // Read by the status receiver and the operations, which must see the latest values at once.
  const sound = useRef<RecordingSound | undefined>(undefined);
  const latest = useRef<PlaybackStatus | undefined>(undefined);
  const finished = useRef(false);
  const seekingNow = useRef(false);
  const tellLoadFailed = useEffectEvent(() => toast('Playback Error', PLAYBACK_ERROR, 'error'));

  const setSeeking = useCallback((value: boolean) => {
    seekingNow.current = value;
    setSeekingState(value);
  }, []);

  // loadVoicemail
  useEffect(() => {
    if (!selected) return;
    let current = true;
    let held: RecordingSound | undefined;
    let detach: (() => void) | undefined;
    recordings
      .load(selected.uri ?? '')
      .then(
        (loaded) => {
          if (!current) {
            unloadSound(loaded);
            return;
          }
          held = loaded;
          sound.current = loaded;
          detach = loaded.onStatus((report) => {
            if (!report.loaded || sound.current !== loaded) return;
            if (report.justFinished) finished.current = true;
            latest.current = report;
            setStatus(report);
            if (!seekingNow.current) setPositionShare(positionShareOf(report));
          });
        },
        (e: unknown) => {
          if (current) tellLoadFailed();
          else console.log('LOAD ERROR', messageOf(e));
        },
      )
      .finally(() => {
        if (current) setLoadEnded(selected);
      });
    return () => {
      current = false;
      detach?.();
      if (held) unloadSound(held);
      sound.current = undefined;
      latest.current = undefined;
      finished.current = false;
      seekingNow.current = false;
      setStatus(undefined);
      setSeekingState(false);
      setLoadEnded(undefined);
    };
  }, [selected]);

  const play = useCallback(() => {
    const s = sound.current;
    if (!s) return;
    if (finished.current) {
      finished.current = false;
      s.replay().catch((e: unknown) => console.log('REPLAY ERROR', messageOf(e)));
    } else {
      s.play().catch((e: unknown) => console.log('PLAY ERROR', messageOf(e)));
    }
  }, []);

  const pause = useCallback(() => {
    sound.current?.pause().catch((e: unknown) => console.log('PAUSE ERROR', messageOf(e)));
  }, []);

  const startSeeking = useCallback(() => setSeeking(true), [setSeeking]);

  const followSlider = useCallback((value: number) => {
    if (seekingNow.current) setPositionShare(value);
  }, []);

  const seek = useCallback(
    async (value: number) => {
      console.log('seeking to', value);
      setPositionShare(value);
      const s = sound.current;
      const duration = latest.current?.playableDurationMillis ?? 0;
      if (!s) {
        setSeeking(false);
        return;
      }
      try {
        await s.setPosition(Math.round((value / 100) * duration));
      } catch (e) {
        console.log('SET POSITION ERROR', messageOf(e));
        if (sound.current === s) setSeeking(false);
        return;
      }
      if (sound.current !== s) return;
      // Moved away from the end: play on from the new position rather than from the start.
      finished.current = false;
      play();
      setSeeking(false);
    },
    [play, setSeeking],
  );

  /** A move of the slider that ends as it starts (a key press): straight to the seek. */
  const seekTo = useCallback(
    (value: number) => {
      setSeeking(true);
      void seek(value);
    },
    [seek, setSeeking],
  );

  return { status, positionShare, soundLoading, seeking, play, pause, startSeeking, followSlider, seek, seekTo };
}
