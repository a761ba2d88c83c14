import type { NativeCall } from '../../calling/NativeCall';

/** The call the phone tab shows: the first connected call, else the first ringing one. */
export function foregroundCall(calls: readonly NativeCall[]): NativeCall | undefined {
  return calls.find((c) => c.getState() === 'connected') ?? calls.find((c) => c.getState() === 'ringing');
}
