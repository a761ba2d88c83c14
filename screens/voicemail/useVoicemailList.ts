import { useCallback, useEffect, useRef, useState } from 'react';
import { AppGetFiles, ask, FileTypes, readVoicemailFiles, sixMonthsBefore, SortOrders, type FileInfo } from '../../api';
import { useAppContext } from '../../session/AppContext';
import { sameVoicemails } from './sameVoicemails';

/** The pause between one fetch's answer and the next fetch. */
export const REFRESH_INTERVAL_MS = 5000;

/**
 * The voicemails of the last six months, fetched at first appearance and again 5 s after each
 * answer until the screen goes away. An answer equal to the held list keeps the held one, so
 * nothing redraws.
 */
export function useVoicemailList() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const [loading, setLoading] = useState(true);
  const [voicemails, setVoicemails] = useState<FileInfo[]>([]);
  const session = useRef({ serviceClient, accountId, customerId });
  session.current = { serviceClient, accountId, customerId };

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refreshVoicemail = () => {
      timer = undefined;
      if (stopped) return;
      const { serviceClient: client, accountId: account, customerId: customer } = session.current;
      if (!client) {
        timer = setTimeout(refreshVoicemail, REFRESH_INTERVAL_MS);
        return;
      }
      const request = new AppGetFiles({
        accountId: account,
        customerId: customer,
        type: FileTypes.VoiceMessage,
        // Worked out anew on every run, so the window moves on while the app stays open.
        dateCreatedStart: sixMonthsBefore(new Date()),
        all: true,
        sortField: 'dateCreated',
        sortOrder: SortOrders.Descend,
      });
      ask(client, request, readVoicemailFiles)
        .then((items) => {
          if (!stopped) setVoicemails((held) => (sameVoicemails(held, items) ? held : items));
        })
        .catch((e: unknown) => console.log('GetFiles Error', e))
        .finally(() => {
          if (stopped) return;
          setLoading(false);
          timer = setTimeout(refreshVoicemail, REFRESH_INTERVAL_MS);
        });
    };
    refreshVoicemail();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const removeVoicemail = useCallback((id: string | undefined) => {
    setVoicemails((list) => list.filter((v) => v.id !== id));
  }, []);

  return { loading, voicemails, removeVoicemail };
}
