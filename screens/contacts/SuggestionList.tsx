import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useColors } from '../../ui/colorMode';
import { joinShown } from '../../ui/joinShown';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { Text } from '../../ui/Text';
import type { Suggestion } from './suggestions';
import { readerOnlyStyle } from '../../ui/ReaderOnly';

/** Every suggestion's height: a name and a number, and at least 44 to hit by touch. */
export const SUGGESTION_HEIGHT = 48;

interface Props {
  suggestions: readonly Suggestion[];
  onChoose(suggestion: Suggestion): void;
  testID?: string;
}

/**
 * Who the typed text may be: a button per suggestion with the name and the number, in the order
 * given, named by what it shows; after the field in the order of Tab. How many there are is told politely to a screen
 * reader as it changes.
 */
export function SuggestionList({ suggestions, onChoose, testID }: Props) {
  const colors = useColors();
  const { format } = usePhoneNumbers();
  const count = suggestions.length;
  const told = count === 0 ? '' : count === 1 ? '1 suggestion' : `${count} suggestions`;
  return (
    <View testID={testID}>
      <View aria-live="polite" accessibilityLiveRegion="polite" style={readerOnlyStyle}>
        <Text>{told}</Text>
      </View>
      {suggestions.map((s) => {
        // A recent caller known by the number alone: the number once, as the name.
        const byNumber = s.name === s.number;
        const name = byNumber ? format(s.name) : s.name;
        const number = byNumber ? s.label : joinShown(': ', s.label, format(s.number));
        return (
          <Pressable
            key={s.id}
            testID="suggestion"
            accessibilityRole="button"
            onPress={() => onChoose(s)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.pressed }]}
          >
            <Text numberOfLines={1} weight="semibold">
              {name}
            </Text>
            <Text numberOfLines={1} variant="small" color="textMuted">
              {number}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: SUGGESTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 8 },
});
