import { useEffect } from 'react';
import { callSounds, type CallSound } from '../platform/audio';
import type { NativeCall } from './NativeCall';

/**
 * What the registry should sound like: an incoming call rings (the call-waiting tone instead
 * while another call is connected); an outgoing call in progress whose far end rings plays the
 * ringback; otherwise silence.
 */
export function callSoundFor(calls: readonly NativeCall[]): CallSound | null {
  const connected = calls.filter((c) => c.getState() === 'connected');
  if (calls.some((c) => c.getState() === 'ringing')) return connected.length > 0 ? 'waiting' : 'ringtone';
  return connected.some((c) => !c.isHeld() && c.getProgress() === 'ringing') ? 'ringback' : null;
}

/** Plays the registry's sound while it lasts, and stops when the engine goes. */
export function useCallSounds(calls: readonly NativeCall[]): void {
  const sound = callSoundFor(calls);
  useEffect(() => callSounds.play(sound), [sound]);
  useEffect(() => () => callSounds.play(null), []);
}
