import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppDeleteFile, type FileInfo } from '../../api/voicemail';
import { useAppContext } from '../../session/AppContext';
import { recordings } from '../../platform/audio';
import { elementByTestId, refocusWhenLost } from '../../ui/lostFocus';
import { useColors } from '../../ui/colorMode';
import { ListStatus, type ListTexts } from '../../ui/ListStatus';
import { PlayerSheet } from './PlayerSheet';
import { useVoicemailList } from './useVoicemailList';
import { useVoicemailPlayer } from './useVoicemailPlayer';
import { VoicemailRow } from './VoicemailRow';
import { useNumberActions } from '../useNumberActions';
import { RecycledList } from '../../ui/RecycledList';
import { ListWithDetail } from '../../ui/SheetOrPane';
import { useLatestRef } from '../../ui/useLatestRef';
import { rowMarked, useMarked } from '../../ui/SelectedRow';

/**
 * Nothing waits for this promise: a refused audio mode is logged, and the list and the player go
 * on without it.
 */
function initAudio(): void {
  recordings.setAudioMode().catch((e: unknown) => console.log('SET AUDIO MODE ERROR', e instanceof Error ? e.message : String(e)));
}

const TEXTS: ListTexts = {
  loading: 'Loading voicemail',
  failed: 'The voicemail could not be loaded.',
  empty: 'No Voicemail',
};

/**
 * An entry without a string id is keyed by its place, so the third one gets `#2`; such a key
 * passes to another entry when the list shifts.
 */
const keyOf = (v: FileInfo, index: number) => (typeof v.id === 'string' ? v.id : `#${index}`);

/** The voicemail of the last six months, newest first, with the player of the selected one. */
export function VoicemailScreen() {
  const { serviceClient, accountId, customerId, confirm, toast } = useAppContext();
  const [selected, setSelected] = useState<FileInfo>();
  // Audio mode first, then the list: the loop's first fetch starts in the effect below it.
  useEffect(initAudio, []);
  const { loading, failed, reload, voicemails, removeVoicemail } = useVoicemailList();
  const shownList = useLatestRef(voicemails);
  const player = useVoicemailPlayer(selected);

  const deselect = useCallback(() => setSelected(undefined), []);
  // Either closes the sheet, which stops and unloads the recording.
  const { dial, message } = useNumberActions(deselect);
  // On a wide screen the voicemail in the pane is marked in the list.
  const markedId = useMarked(selected?.id);
  const renderItem = useCallback(
    ({ item }: { item: FileInfo }) => (
      <VoicemailRow voicemail={item} onSelect={setSelected} selected={rowMarked(markedId, item.id)} />
    ),
    [markedId],
  );

  const deleteVoicemail = useCallback(
    (voicemail: FileInfo) => {
      confirm('Delete Voicemail?', 'Are you sure that you want to delete this voicemail? This action is permanent', () => {
        console.log('DELETE!');
        serviceClient
          ?.delete(new AppDeleteFile({ accountId, customerId, fileId: voicemail.id }))
          .then(() => {
            // Closes the sheet, unless the user has opened another voicemail meanwhile.
            setSelected((s) => (s?.id === voicemail.id ? undefined : s));
            // The row that opened the sheet is gone; the keyboard goes to the next one, or the one before.
            const list = shownList.current;
            const at = list.findIndex((v) => v.id === voicemail.id);
            const neighbour = at < 0 ? undefined : (list[at + 1] ?? list[at - 1]);
            if (neighbour) refocusWhenLost(() => elementByTestId(`voicemail-${neighbour.id}`));
            removeVoicemail(voicemail.id);
            toast('Deleted', 'Voicemail deleted', 'success');
          })
          .catch((e: unknown) => console.log('DeleteFile Error', e));
      });
    },
    [confirm, serviceClient, accountId, customerId, removeVoicemail, toast, shownList],
  );

  const body =
    voicemails.length === 0 ? (
      <View style={styles.centred}>
        <ListStatus testID="voicemail-status" texts={TEXTS} loading={loading} failed={failed} onRetry={reload} />
      </View>
    ) : (
      <RecycledList
        listLabel="Voicemail"
        data={voicemails}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        extraData={markedId}
      />
    );

  return (
    <ListWithDetail
      detail={<PlayerSheet voicemail={selected} player={player} onClose={deselect} onDelete={deleteVoicemail} onCallBack={dial} onMessage={message} />}
    >
      {body}
    </ListWithDetail>
  );
}

function Separator() {
  const colors = useColors();
  return <View style={[styles.separator, { backgroundColor: colors.divider }]} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
