import { useCallback } from 'react';
import { AppGetFiles, type FileInfo } from '../../api/voicemail';
import { readVoicemailFiles } from '../../api/answers';
import { askForText } from '../../api/textAnswer';
import { FileTypes, SortOrders } from '../../api/enums-app';
import { sixMonthsBefore } from '../../api/dates';
import { useListLoader } from '../../data/useListLoader';
import { useAppContext } from '../../session/AppContext';

/** The pause between one fetch's answer and the next fetch. */
export const REFRESH_INTERVAL_MS = 5000;

/** The fields that the list and the player read; a change in any other field redraws nothing. */
const SHOWN = ['id', 'uri', 'fromAddress', 'recordingDuration', 'dateCreated', 'transcription'] as const;

/**
 * The voicemails of the last six months, fetched at first appearance and again 5 s after each
 * answer (or failure) until the screen goes away. The spinner shows until the first one ends;
 * a first one that fails leaves `failed` until one is answered.
 */
export function useVoicemailList() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const { entries, loading, failed, reload, update } = useListLoader<FileInfo>({
    fetch: () =>
      serviceClient &&
      askForText(
        serviceClient,
        new AppGetFiles({
          accountId,
          customerId,
          type: FileTypes.VoiceMessage,
          // Worked out anew on every run, so the window moves on while the app stays open.
          dateCreatedStart: sixMonthsBefore(new Date()),
          all: true,
          sortField: 'dateCreated',
          sortOrder: SortOrders.Descend,
        }),
        readVoicemailFiles,
      ),
    shown: SHOWN,
    pollMs: REFRESH_INTERVAL_MS,
    onFailure: (e) => console.log('GetFiles Error', e),
  });

  const removeVoicemail = useCallback((id: string | undefined) => update((list) => list.filter((v) => v.id !== id)), [update]);

  return { loading, failed, reload, voicemails: entries, removeVoicemail };
}
