import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';
import type { CallHistoryEntry } from '../../api/calls';
import { getDisplayName, isOutgoing, type NumberResolver, type Viewer } from '../../calling/displayRules';
import { longDateTime } from '../../ui/dates';
import { Icon } from '../../ui/icons';
import { RelativeTime, useRelativeTime } from '../../ui/RelativeTime';
import { useColors } from '../../ui/colorMode';
import { SelectedMark, useSelectedRow } from '../../ui/SelectedRow';
import { Text } from '../../ui/Text';
import { ReaderOnly } from '../../ui/ReaderOnly';

interface RowProps {
  entry: CallHistoryEntry;
  viewer: Viewer;
  identify: NumberResolver;
  /** How a number reads. */
  format(number: string): string;
  onSelect(entry: CallHistoryEntry): void;
  /** The call shows in the pane beside the list (wide screens only). */
  selected?: boolean;
}

/** Only a missed call that was not the user's own outgoing one stands out. */
export function showsAsMissed(entry: CallHistoryEntry, viewer: Viewer): boolean {
  return !isOutgoing(entry, viewer) && entry.wasMissed === true;
}

/**
 * What a screen reader says for a row: what it shows, in order, and "missed" after the name, since
 * red alone says nothing to it.
 */
export function rowSpeech(parts: { name: string; missed: boolean; ago: string; direction: string; date: string }): string {
  return [parts.name, ...(parts.missed ? ['missed'] : []), parts.ago, parts.direction, parts.date].join(', ');
}

/** A browser names the row from its texts; "missed" is one of them there, out of sight. */
const WEB = Platform.OS === 'web';

interface SpokenProps extends PressableProps {
  date: string | undefined;
  /** The row's label for a time from now; none leaves the row to be named by its texts. */
  speech?: (ago: string) => string;
}

/**
 * The row's touchable area. Its label says how long ago the call was, so it follows the shared
 * clock itself; the row's contents, handed in once, are not drawn again for it.
 */
function SpokenPressable({ date, speech, ...pressable }: SpokenProps) {
  const ago = useRelativeTime(date, speech !== undefined);
  return <Pressable {...pressable} accessibilityLabel={speech?.(ago)} />;
}

/**
 * One call: name and time ago, then its direction and the long date; a tap opens its sheet. The
 * row's name starts with the name it shows, so a voice command of that name finds it. Android has
 * no text that is read but not seen, so there the row carries its speech as its label; a browser
 * builds the name from the texts, and a label would hide them.
 */
export const RecentRow = memo(function RecentRow({ entry, viewer, identify, format, onSelect, selected }: RowProps) {
  const name = getDisplayName(entry, viewer, identify, format);
  const outgoing = isOutgoing(entry, viewer);
  const missed = showsAsMissed(entry, viewer);
  const direction = outgoing ? 'Outgoing' : 'Incoming';
  const date = longDateTime(entry.dateCreated);
  const colors = useColors();
  const main = missed ? 'missed' : 'text';
  const mark = useSelectedRow(selected);
  return (
    <SpokenPressable
      testID="recent-row"
      accessibilityRole="button"
      date={entry.dateCreated}
      speech={WEB ? undefined : (ago) => rowSpeech({ name, missed, ago, direction, date })}
      onPress={() => onSelect(entry)}
      {...mark.state}
      style={({ pressed }) => [styles.row, mark.ground, pressed && { backgroundColor: colors.pressed }]}
    >
      <SelectedMark selected={selected} />
      <View style={styles.line}>
        {/* A missed call has a shape of its own as well as the red, which forced colours take away. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants" testID={missed ? 'recent-missed-icon' : 'recent-icon'} style={styles.icon}>
          <Icon name={missed ? 'phone-missed' : 'clock-outline'} size={18} color={missed ? colors.missed : colors.textMuted} />
        </View>
        <Text testID="recent-name" numberOfLines={1} variant="subheading" weight="medium" color={main} style={styles.name}>
          {name}
        </Text>
        {missed && WEB ? (
          <ReaderOnly testID="recent-missed">missed</ReaderOnly>
        ) : null}
        <RelativeTime testID="recent-ago" date={entry.dateCreated} variant="small" color={main} style={styles.ago} />
      </View>
      <View style={styles.line}>
        <Text testID="recent-direction" variant="caption" color="textMuted" style={[styles.small, styles.direction]}>
          {direction}
        </Text>
        <Text variant="caption" color="textMuted" style={styles.small}>
          {date}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
    </SpokenPressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingTop: 10, paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  name: { flex: 1 },
  ago: { marginLeft: 8 },
  small: { marginTop: 2 },
  direction: { flex: 1, marginLeft: 26 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 10 },
});
