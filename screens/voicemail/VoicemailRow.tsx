import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { FileInfo } from '../../api/voicemail';
import { Icon } from '../../ui/icons';
import { RelativeTime } from '../../ui/RelativeTime';
import { useColors } from '../../ui/colorMode';
import { SelectedMark, useSelectedRow } from '../../ui/SelectedRow';
import { Text } from '../../ui/Text';
import { useNamedNumber } from '../contacts/useNamedNumber';

interface Props {
  voicemail: FileInfo;
  onSelect(voicemail: FileInfo): void;
  /** The voicemail plays in the pane beside the list (wide screens only). */
  selected?: boolean;
}

/** The length as "37 secs"; nothing for a voicemail whose length is unknown. */
export const durationText = (v: FileInfo) => (v.recordingDuration === undefined ? '' : `${v.recordingDuration} secs`);

/**
 * One voicemail: caller (a contact's name above the number) and length on the left, age and
 * transcription on the right. The row is named by what it shows, in that order, so a voice
 * command of the caller finds it.
 */
export const VoicemailRow = React.memo(function VoicemailRow({ voicemail, onSelect, selected }: Props) {
  const colors = useColors();
  const mark = useSelectedRow(selected);
  const caller = useNamedNumber(voicemail.fromAddress ?? '');
  return (
    <Pressable
      testID={`voicemail-${voicemail.id}`}
      accessibilityRole="button"
      onPress={() => onSelect(voicemail)}
      {...mark.state}
      style={({ pressed }) => [styles.row, mark.ground, pressed && { backgroundColor: colors.pressed }]}
    >
      <SelectedMark selected={selected} />
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
        <Icon name="voicemail" size={28} color={colors.tint} />
      </View>
      <View style={styles.left}>
        <Text testID="voicemail-caller" weight="bold" numberOfLines={1}>
          {caller.name}
        </Text>
        {caller.number ? (
          <Text testID="voicemail-number" variant="small" color="textSecondary" numberOfLines={1} style={styles.small}>
            {caller.number}
          </Text>
        ) : null}
        <Text variant="small" color="textMuted" style={styles.small}>
          {durationText(voicemail)}
        </Text>
      </View>
      <View style={styles.right}>
        <RelativeTime date={voicemail.dateCreated} variant="small" color="textMuted" style={[styles.small, styles.alignEnd]} />
        <Text variant="label" style={[styles.transcription, styles.alignEnd]} numberOfLines={3} ellipsizeMode="tail">
          {typeof voicemail.transcription === 'string' ? voicemail.transcription : ''}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  icon: { paddingTop: 2 },
  left: { flexShrink: 0, maxWidth: '45%' },
  right: { flex: 1, alignItems: 'flex-end' },
  small: { marginTop: 2 },
  alignEnd: { textAlign: 'right' },
  transcription: { fontStyle: 'italic', marginTop: 4 },
});
