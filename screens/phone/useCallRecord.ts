import { useMemo, useState } from 'react';
import { usePlatform } from '../../calling/PlatformContext';
import type { CallProgress } from '../../calling/voice/types';
import { useCallTitle } from './useCallTitle';

export interface CallView {
  ringing: boolean;
  connected: boolean;
  displayName: string;
  /** The number under the name, when the address book or the service named the call. */
  number?: string;
  /** When the call was answered, for its elapsed time. */
  connectedAt?: Date;
  /** How far an outgoing call has come (an answered invite's is answered). */
  progress: CallProgress;
  muted: boolean;
  held: boolean;
  /** A hold or resume is under way. */
  holdChanging: boolean;
}

const initialView: CallView = {
  ringing: false,
  connected: false,
  displayName: '',
  progress: 'answered',
  muted: false,
  held: false,
  holdChanging: false,
};

/**
 * What the call screen shows of the record with `sessionId`; kept as it was once the record is gone.
 * Read while drawing, so the screen never shows a frame without the call's name and state.
 */
export function useCallRecord(sessionId: string) {
  const { calls } = usePlatform();
  const titleOf = useCallTitle();
  const [lastView, setLastView] = useState<CallView>(initialView);
  const record = calls.find((c) => c.sessionId === sessionId);

  const current = useMemo(() => {
    if (!record) return undefined;
    const title = titleOf(record);
    return {
      ringing: record.getState() === 'ringing',
      connected: record.getState() === 'connected',
      displayName: title.name,
      number: title.number,
      connectedAt: record.getConnectedAt(),
      progress: record.getProgress(),
      muted: record.isMuted(),
      held: record.isHeld(),
      holdChanging: record.holdChanging,
    };
    // The registry republishes on every change, so `calls` marks each change of the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [calls, record, titleOf]);

  // Held while rendering, for the frames after the record has gone.
  if (current && current !== lastView) setLastView(current);
  return { view: current ?? lastView, record };
}
