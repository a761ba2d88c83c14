import { useEffect, useState } from 'react';
import { useAppContext } from '../../session/AppContext';
import { usePlatform } from '../../calling/PlatformContext';

export interface CallView {
  ringing: boolean;
  connected: boolean;
  displayName: string;
  muted: boolean;
}

const initialView: CallView = { ringing: false, connected: false, displayName: '', muted: false };

/** What the call screen shows of the record with `sessionId`; kept as it was once the record is gone. */
export function useCallRecord(sessionId: string) {
  const { calls } = usePlatform();
  const { appConfig } = useAppContext();
  const [view, setView] = useState<CallView>(initialView);
  const record = calls.find((c) => c.sessionId === sessionId);

  useEffect(() => {
    if (!record) return;
    setView({
      ringing: record.getState() === 'ringing',
      connected: record.getState() === 'connected',
      displayName: record.getDisplayName(appConfig),
      muted: record.isMuted(),
    });
    // The registry republishes on every change, so `calls` marks each change of the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [calls, sessionId]);

  return { view, record };
}
