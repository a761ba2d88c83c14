/*
 * Draws one voicemail as a pressable row and hands the whole voicemail to `onSelect` when pressed.
 * The row is memoised on its two props, so it is skipped while the parent draws again with the
 * same voicemail object and the same callback. Missing data leaves its text empty rather than
 * dropping the element, so the layout keeps its shape. A length of 0 is a known one and shows as
 * "0 secs".
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FileInfo } from '../../api';
import { fromNow } from '../../ui/dates';
import { Icon } from '../../ui/icons';
import { colorForToken } from '../../ui/theme';
import { useColorForMode } from '../../ui/colorMode';

interface Props {
  voicemail: FileInfo;
  /**
   * Keep this function the same between the parent's renders; a new one each time makes every row
   * draw again.
   */
  onSelect(voicemail: FileInfo): void;
}

/** The length as "37 secs"; nothing for a voicemail whose length is unknown. */
export const durationText = (v: FileInfo) => (v.recordingDuration === undefined ? '' : `${v.recordingDuration} secs`);

/**
 * One voicemail: caller and length on the left, age and transcription on the right. The row is
 * named by what it shows, in that order, so a voice command of the caller finds it.
 */
export const VoicemailRow = React.memo(function VoicemailRow({ voicemail, onSelect }: Props) {
  const colorForMode = useColorForMode();
  const text = colorForMode('text.900', 'text.50');
  const muted = colorForMode('muted.600', 'muted.300');
  const from = voicemail.fromAddress ?? '';
  // No accessibility label is set, so the name comes from the texts inside, and their order here
  // is the order read out. The icon is hidden so that it adds nothing to that name.
  return (
    <Pressable
      testID={`voicemail-${voicemail.id}`}
      accessibilityRole="button"
      onPress={() => onSelect(voicemail)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colorForMode('muted.200', 'muted.700') }]}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
        <Icon name="voicemail" size={28} color={colorForToken('primary.800')} />
      </View>
      <View style={styles.left}>
        <Text style={[styles.from, { color: text }]} numberOfLines={1}>
          {from}
        </Text>
        <Text style={[styles.small, { color: muted }]}>{durationText(voicemail)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.small, styles.alignEnd, { color: muted }]}>{fromNow(voicemail.dateCreated)}</Text>
        <Text style={[styles.transcription, styles.alignEnd, { color: text }]} numberOfLines={3} ellipsizeMode="tail">
          {typeof voicemail.transcription === 'string' ? voicemail.transcription : ''}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The left column does not shrink but stops at 45% of the width, and the right one takes what
 * remains. `alignEnd` is needed besides the column's `alignItems`, which places only the text's
 * box: the lines of a wrapped transcription would otherwise start at the left of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  icon: { paddingTop: 2 },
  left: { flexShrink: 0, maxWidth: '45%' },
  right: { flex: 1, alignItems: 'flex-end' },
  from: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 13, marginTop: 2 },
  alignEnd: { textAlign: 'right' },
  transcription: { fontSize: 14, fontStyle: 'italic', marginTop: 4 },
});
