import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { toneAssets } from './toneAssets';
import type { CallSoundPlayer, KeyTone, KeyToneFacility } from './types';

export type { CallSound, CallSoundPlayer, KeyTone, KeyToneFacility, PlaybackStatus, RecordingPlayback, RecordingSound, ToneKey } from './types';
export { recordings } from './recordings';

/** Android: the voice SDK rings incoming calls and plays the far end's ringing itself. */
export const callSounds: CallSoundPlayer = { play: () => undefined };

function whenLoaded(player: AudioPlayer): Promise<void> {
  return new Promise((resolve) => {
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded) return;
      subscription.remove();
      resolve();
    });
    // It may have loaded before the listener was attached.
    if (player.isLoaded) {
      subscription.remove();
      resolve();
    }
  });
}

/** Android: one expo-audio player per tone, kept for the life of the app. */
export const keyTones: KeyToneFacility = {
  async createTone(key) {
    const player = createAudioPlayer(toneAssets[key]);
    await whenLoaded(player);
    const tone: KeyTone = {
      restart() {
        // The player queues the seek before the play, so a tone that ran to its end starts over.
        void player.seekTo(0);
        player.play();
      },
      stop() {
        player.pause();
      },
    };
    return tone;
  },
};
