import React, { useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { dialledText } from '../../ui/phoneNumbers';
import { SUGGESTION_HEIGHT, SuggestionList } from '../contacts/SuggestionList';
import { dialSuggestions } from '../contacts/suggestions';
import { useSuggestionIndex } from '../contacts/useSuggestionIndex';
import { useRecentNumbers } from './useRecentNumbers';

/** At most this many suggestions, fewer where the screen has no room for them. */
export const MOST_SUGGESTIONS = 3;

interface Props {
  number: string;
  /** Puts the chosen number in the field, as it is dialled. */
  onChoose(number: string): void;
  /** Hears how high the space for suggestions is, each time it is laid out. */
  onRoom?(height: number): void;
}

/**
 * The space between the number and the keypad, where up to three suggestions for the digits typed
 * show: contacts by number and by name on the keypad's letters, then recent numbers; none while
 * the field is empty. Free space like the rest of the view: a tap on it hides the keyboard.
 */
export function DialSuggestions({ number, onChoose, onRoom }: Props) {
  const typing = number !== '';
  const index = useSuggestionIndex(typing);
  const recents = useRecentNumbers(typing);
  // Until the space is measured, as many as there may be; then as many as fit.
  const [room, setRoom] = useState<number>();
  const rows = room === undefined ? MOST_SUGGESTIONS : Math.min(MOST_SUGGESTIONS, Math.floor(room / SUGGESTION_HEIGHT));
  const suggestions = useMemo(
    () => (index && typing && rows > 0 ? dialSuggestions(index, number, recents, rows) : []),
    [index, typing, number, recents, rows],
  );
  return (
    <Pressable
      style={styles.area}
      onLayout={(e) => {
        setRoom(e.nativeEvent.layout.height);
        onRoom?.(e.nativeEvent.layout.height);
      }}
      onPress={Keyboard.dismiss}
      accessible={false}
      focusable={false}
      tabIndex={-1}
    >
      <View style={styles.list}>
        <SuggestionList testID="dial-suggestions" suggestions={suggestions} onChoose={(s) => onChoose(dialledText(s.number))} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', paddingHorizontal: 8, cursor: 'auto' },
  // Under the number on a wide screen too, not at its far left.
  list: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
