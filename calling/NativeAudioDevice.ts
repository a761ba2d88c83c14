import type { AudioDeviceType, VoiceAudioDevice } from './voice/types';

/** One audio output; `dev` is the voice SDK's device, which can be selected. */
export interface NativeAudioDevice {
  dev: VoiceAudioDevice;
  id: string;
  label: string;
  type: AudioDeviceType;
}

export function toNativeAudioDevice(dev: VoiceAudioDevice): NativeAudioDevice {
  return { dev, id: dev.uuid, label: dev.name, type: dev.type };
}
