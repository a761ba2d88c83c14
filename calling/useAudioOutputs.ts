/*
 * Holds the list of sound outputs and the one in use as React state. A refresh replaces both from
 * a single listing, while a selection finds its device in the last committed list and updates the
 * state only after the device's select() succeeds.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { toNativeAudioDevice, type NativeAudioDevice } from './NativeAudioDevice';
import type { VoiceClient } from './voice/types';

/** The audio outputs of the current voice object and the one selected. */
export function useAudioOutputs(voiceRef: RefObject<VoiceClient | undefined>) {
  const [audioDevices, setAudioDevices] = useState<NativeAudioDevice[]>([]);
  const [activeAudioDevice, setActive] = useState<NativeAudioDevice>();
  // Lets setActiveAudioDevice read the latest list without depending on it, so that callback keeps
  // one identity across refreshes.
  const devicesRef = useRef(audioDevices);
  useEffect(() => {
    devicesRef.current = audioDevices;
  }, [audioDevices]);

  const refreshAudioDevices = useCallback(() => {
    const voice = voiceRef.current;
    if (!voice) return;
    voice
      .getAudioDevices()
      .then(({ devices, selected }) => {
        setAudioDevices(devices.map(toNativeAudioDevice));
        // A listing with no selected output clears the active one.
        setActive(selected ? toNativeAudioDevice(selected) : undefined);
      })
      // A failed listing keeps the outputs last read.
      .catch(() => undefined);
  }, [voiceRef]);

  const setActiveAudioDevice = useCallback((deviceId: string) => {
    const device = devicesRef.current.find((d) => d.id === deviceId);
    // An id missing from the list, as every id is before the first refresh lands, changes nothing.
    if (!device) return;
    device.dev
      .select()
      .then(() => setActive(device))
      .catch((e: unknown) => console.log('SET AUDIO DEVICE ERROR', e));
  }, []);

  return { audioDevices, activeAudioDevice, refreshAudioDevices, setActiveAudioDevice };
}
