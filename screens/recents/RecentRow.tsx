import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CallHistoryEntry } from '../../api';
import { getDisplayName, isOutgoing, type NumberResolver, type Viewer } from '../../calling/displayRules';
import { fromNow, longDateTime } from '../../ui/dates';
import { Icon } from '../../ui/icons';
import { colorForMode, colorForToken } from '../../ui/theme';

interface RowProps {
  entry: CallHistoryEntry;
  viewer: Viewer;
  identify: NumberResolver;
  onSelect(entry: CallHistoryEntry): void;
}

/** Only a missed call that was not the user's own outgoing one stands out. */
export function showsAsMissed(entry: CallHistoryEntry, viewer: Viewer): boolean {
  return !isOutgoing(entry, viewer) && entry.wasMissed === true;
}

/**
 * One call: name and time ago, then its direction and the long date; a tap opens its sheet. The
 * row is named by what it shows, so a voice command of the visible name finds it; red alone says
 * nothing to a screen reader, so a missed call also says so in words only a screen reader gets.
 */
export const RecentRow = memo(function RecentRow({ entry, viewer, identify, onSelect }: RowProps) {
  const name = getDisplayName(entry, viewer, identify);
  const outgoing = isOutgoing(entry, viewer);
  const missed = showsAsMissed(entry, viewer);
  const ago = fromNow(entry.dateCreated);
  const direction = outgoing ? 'Outgoing' : 'Incoming';
  const textColor = colorForMode('text.900', 'text.50');
  const mainColor = missed ? colorForToken('red.700') : textColor;
  const smallColor = colorForMode('muted.600', 'muted.300');
  return (
    <Pressable
      testID="recent-row"
      accessibilityRole="button"
      onPress={() => onSelect(entry)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colorForMode('muted.100', 'muted.800') }]}
    >
      <View style={styles.line}>
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
          <Icon name="clock-outline" size={18} color={smallColor} />
        </View>
        <Text testID="recent-name" numberOfLines={1} style={[styles.name, { color: mainColor }]}>
          {name}
        </Text>
        {missed ? (
          <Text testID="recent-missed" style={styles.readerOnly}>
            missed
          </Text>
        ) : null}
        <Text testID="recent-ago" style={[styles.ago, { color: mainColor }]}>
          {ago}
        </Text>
      </View>
      <View style={styles.line}>
        <Text testID="recent-direction" style={[styles.small, styles.direction, { color: smallColor }]}>
          {direction}
        </Text>
        <Text style={[styles.small, { color: smallColor }]}>{longDateTime(entry.dateCreated)}</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colorForMode('muted.200', 'muted.700') }]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingTop: 10, paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  name: { flex: 1, fontSize: 18, fontWeight: '500' },
  ago: { fontSize: 13, marginLeft: 8 },
  small: { fontSize: 12, marginTop: 2 },
  direction: { flex: 1, marginLeft: 26 },
  // Kept in the reading order but out of sight: one point, fully transparent.
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
});
