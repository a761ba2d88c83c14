import type { NativeCall } from '../../calling/NativeCall';

/** How the phone tab lays out the calls of the registry. */
export interface CallLayout {
  /**
   * The call shown in full: the connected call off hold; else the first connected (held) one;
   * else the oldest ringing call. None with an empty registry.
   */
  main?: NativeCall;
  /** The other connected calls, each shown as a compact row. */
  others: NativeCall[];
  /** Beside a connected main call: the oldest ringing call, offered on its own card. */
  waiting?: NativeCall;
  /** How many more calls ring than the one offered (the main call or the waiting one). */
  moreRinging: number;
}

export function callLayout(calls: readonly NativeCall[]): CallLayout {
  const connected = calls.filter((c) => c.getState() === 'connected');
  // Oldest first: the registry keeps calls in order of arrival.
  const ringing = calls.filter((c) => c.getState() === 'ringing');
  const main = connected.find((c) => !c.isHeld()) ?? connected[0] ?? ringing[0];
  const waiting = main?.getState() === 'connected' ? ringing[0] : undefined;
  return {
    main,
    others: connected.filter((c) => c !== main),
    waiting,
    moreRinging: Math.max(0, ringing.length - 1),
  };
}
