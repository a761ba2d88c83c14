import { Asset } from 'expo-asset';
import { callSoundAssets } from './callSoundAssets';
import type { CallSound, CallSoundPlayer } from './types';

/*
 * Browser: one hidden audio element of the page plays the call sounds, looping the packaged
 * files. It carries the sound it plays as `data-call-sound`, so what sounds can be read off it.
 */

let element: HTMLAudioElement | undefined;
let playing: CallSound | null = null;

function audioElement(): HTMLAudioElement {
  if (!element) {
    element = document.createElement('audio');
    element.loop = true;
    element.setAttribute('aria-hidden', 'true');
    element.dataset.callSound = '';
    document.body.appendChild(element);
  }
  return element;
}

export const callSounds: CallSoundPlayer = {
  play(sound) {
    if (sound === playing || typeof document === 'undefined') return;
    playing = sound;
    const audio = audioElement();
    audio.pause();
    audio.dataset.callSound = sound ?? '';
    if (sound === null) {
      audio.removeAttribute('src');
      return;
    }
    audio.src = Asset.fromModule(callSoundAssets[sound]).uri;
    // A browser may refuse to start a sound nobody asked for: the call goes on in silence.
    audio.play().catch(() => undefined);
  },
};
