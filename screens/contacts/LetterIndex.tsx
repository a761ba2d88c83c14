import React, { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useColors } from '../../ui/colorMode';
import { Text } from '../../ui/Text';

interface Props {
  /** The letters present, in list order. */
  letters: readonly string[];
  onJump(letter: string): void;
}

const web = Platform.OS === 'web';
// Not in the typings of View; the browser's View passes it on.
const VERTICAL = { 'aria-orientation': 'vertical' } as object;

/** Keys that move along the index, to the place they give from the one focused. */
const MOVES: Record<string, (at: number, last: number) => number> = {
  ArrowDown: (at, last) => Math.min(at + 1, last),
  ArrowRight: (at, last) => Math.min(at + 1, last),
  ArrowUp: (at) => Math.max(at - 1, 0),
  ArrowLeft: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_at, last) => last,
};

/**
 * The index down the side: one button per letter present ("Jump to I"). Each is 44 by 44; when
 * they do not all fit, the column scrolls. In the browser the index is one stop of the Tab key,
 * and the arrow keys, Home and End move along it, so reaching the list does not take a press per
 * letter; a screen reader on Android meets each button in turn.
 */
export function LetterIndex({ letters, onJump }: Props) {
  const colors = useColors();
  const [focusLetter, setFocusLetter] = useState<string>();
  const buttons = useRef(new Map<string, View>());
  // The stop of the Tab key: the letter last moved to while it is still present, else the first.
  const stop = focusLetter !== undefined && letters.includes(focusLetter) ? focusLetter : letters[0];

  const keys = (at: number) =>
    web
      ? {
          onKeyDown(e: { key: string; preventDefault(): void }) {
            const move = MOVES[e.key];
            if (!move) return;
            e.preventDefault();
            const letter = letters[move(at, letters.length - 1)];
            setFocusLetter(letter);
            (buttons.current.get(letter) as unknown as { focus?: () => void } | undefined)?.focus?.();
          },
        }
      : {};

  if (letters.length === 0) return null;
  return (
    <View role="toolbar" aria-label="Contact index" {...VERTICAL} style={styles.column} testID="letter-index">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {letters.map((letter, at) => (
          <Pressable
            key={letter}
            ref={(node) => {
              if (node) buttons.current.set(letter, node);
              else buttons.current.delete(letter);
            }}
            testID={`jump-${letter}`}
            accessibilityRole="button"
            accessibilityLabel={`Jump to ${letter}`}
            tabIndex={web && letter !== stop ? -1 : 0}
            onFocus={() => setFocusLetter(letter)}
            onPress={() => onJump(letter)}
            {...keys(at)}
            style={({ pressed }) => [styles.letter, pressed && { backgroundColor: colors.pressed }]}
          >
            <Text variant="small" weight="semibold" color="textSecondary">
              {letter}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 44 },
  content: { flexGrow: 1, justifyContent: 'center' },
  letter: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
