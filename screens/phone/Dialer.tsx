import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useColors } from '../../ui/colorMode';
import { Text } from '../../ui/Text';
import { keyTones, type KeyTone, type ToneKey } from '../../platform/audio';
import { Icon, type IconName } from '../../ui/icons';
import { OUTLINE_IN_FORCED_COLORS } from '../../ui/forcedColors';

export interface DialerProps {
  /** Show the dial key. */
  showDial?: boolean;
  /** Called with a key's character ("+" for a long press on "0"). */
  onDialDigit: (digit: string) => void;
  onDial?: () => void;
  /** What the dial key is called and shows: "Dial" with a handset unless told otherwise. */
  dialKey?: { label: string; icon: IconName };
  /** Show the backspace key. */
  showBackspace?: boolean;
  onBackspace?: () => void;
  /** Play each key's tone while it is held. */
  playSounds?: boolean;
  /** Disable the twelve keys and the dial key; backspace stays usable. */
  isDisabled?: boolean;
  /** The first key ("1"), for moving focus into the keypad. */
  firstKeyRef?: React.Ref<View>;
  /** The dial key, for giving focus back to it. */
  dialKeyRef?: React.Ref<View>;
  /** Smaller keys closer together, for a screen short of room. */
  compact?: boolean;
}

interface KeySpec {
  char: string;
  letters?: string;
  tone: ToneKey;
  testID: string;
  /** What a long press enters in place of the key's character. */
  longPress?: string;
}

const DIAL_KEY = { label: 'Dial', icon: 'phone' } as const;

function key(char: string, letters?: string, tone: ToneKey = char as ToneKey, longPress?: string): KeySpec {
  return { char, letters, tone, testID: `key-${tone}`, longPress };
}

const ROWS: readonly (readonly KeySpec[])[] = [
  [key('1'), key('2', 'abc'), key('3', 'def')],
  [key('4', 'ghi'), key('5', 'jkl'), key('6', 'mno')],
  [key('7', 'pqrs'), key('8', 'tuv'), key('9', 'wxyz')],
  [key('*', undefined, 'star'), key('0', '+', '0', '+'), key('#', undefined, 'hash')],
];

// One sound per tone key for the whole app run, shared by every keypad, made when the first keypad
// that plays tones appears (so the login screen loads none). The creations run in the background;
// a key pressed before its tone is in the table still enters its character, silently.
const toneTable = new Map<ToneKey, KeyTone>();
let toneTableRequested = false;
function requestToneTable(): void {
  if (toneTableRequested) return;
  toneTableRequested = true;
  for (const { tone } of ROWS.flat()) {
    Promise.resolve()
      .then(() => keyTones.createTone(tone))
      .then(
        (sound) => toneTable.set(tone, sound),
        (error: unknown) => console.log('LOAD TONE Error', tone, error),
      );
  }
}

const KEY_SIZE = 72;
const COMPACT_KEY_SIZE = 64;
const ROW_MARGIN = 8;
const COMPACT_ROW_MARGIN = 2;
const PAD = 8;
/** How much less high the compact keypad stands: five rows, and the pad's own space. */
export const COMPACT_SAVING = 5 * (KEY_SIZE - COMPACT_KEY_SIZE + 2 * (ROW_MARGIN - COMPACT_ROW_MARGIN)) + 2 * PAD;

const styles = StyleSheet.create({
  pad: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: PAD },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: ROW_MARGIN },
  circle: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    marginHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    ...OUTLINE_IN_FORCED_COLORS,
  },
  backspace: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    marginHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedBackspace: { opacity: 0.5 },
  compactKey: { width: COMPACT_KEY_SIZE, height: COMPACT_KEY_SIZE, borderRadius: COMPACT_KEY_SIZE / 2 },
  compactRow: { marginVertical: COMPACT_ROW_MARGIN },
  compactPad: { paddingVertical: 0 },
  space: { width: KEY_SIZE, height: KEY_SIZE, marginHorizontal: 14 },
  disabled: { opacity: 0.4 },
  char: { textAlign: 'center' },
  letters: { lineHeight: 14, textAlign: 'center', marginLeft: -3 },
});

interface DigitKeyProps {
  spec: KeySpec;
  playSounds: boolean;
  disabled: boolean;
  onDialDigit: (digit: string) => void;
  keyRef?: React.Ref<View>;
  compact: boolean;
}

const DigitKey = memo(function DigitKey({ spec, playSounds, disabled, onDialDigit, keyRef, compact }: DigitKeyProps) {
  const colors = useColors();
  // The tone this press started, so the release stops exactly that one.
  const sounding = useRef<KeyTone | undefined>(undefined);

  const pressIn = useCallback(() => {
    if (!playSounds) return;
    const tone = toneTable.get(spec.tone);
    tone?.restart();
    sounding.current = tone;
  }, [playSounds, spec.tone]);

  const pressOut = useCallback(() => {
    sounding.current?.stop();
    sounding.current = undefined;
  }, []);

  const press = useCallback(() => onDialDigit(spec.char), [onDialDigit, spec.char]);
  const { longPress: longPressChar } = spec;
  const longPress = useCallback(() => {
    if (longPressChar) onDialDigit(longPressChar);
  }, [onDialDigit, longPressChar]);

  return (
    <Pressable
      ref={keyRef}
      testID={spec.testID}
      accessibilityRole="button"
      // The name holds the visible text, so speech input ("press 2") finds the key.
      accessibilityLabel={spec.letters ? `${spec.char} ${spec.letters}` : spec.char}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      // Only a key with a long-press entry takes long presses; the others enter their character on
      // release however long they were held.
      onLongPress={longPressChar ? longPress : undefined}
      // Pressed, a key goes darker, so its white label keeps its contrast.
      style={({ pressed }) => [
        styles.circle,
        compact && styles.compactKey,
        disabled && styles.disabled,
        { backgroundColor: pressed && !disabled ? colors.primaryPressed : colors.primary },
      ]}
    >
      <Text variant="keypad" color="onFill" style={styles.char}>
        {spec.char}
      </Text>
      {/* The leading blank makes the visible text read "2 abc", as the key's name does. */}
      {spec.letters ? (
        <Text variant="caption" color="onFill" style={styles.letters}>
          {` ${spec.letters}`}
        </Text>
      ) : null}
    </Pressable>
  );
});

function DialerKeypad({
  showDial = false,
  onDialDigit,
  onDial,
  dialKey = DIAL_KEY,
  showBackspace = false,
  onBackspace,
  playSounds = false,
  isDisabled = false,
  firstKeyRef,
  dialKeyRef,
  compact = false,
}: DialerProps) {
  const colors = useColors();
  useEffect(() => {
    if (playSounds) requestToneTable();
  }, [playSounds]);
  return (
    <View testID="dialer" style={[styles.pad, compact && styles.compactPad]}>
      {ROWS.map((row) => (
        <View key={row[0].char} style={[styles.row, compact && styles.compactRow]}>
          {row.map((spec) => (
            <DigitKey
              key={spec.char}
              spec={spec}
              playSounds={playSounds}
              disabled={isDisabled}
              onDialDigit={onDialDigit}
              keyRef={spec.char === '1' ? firstKeyRef : undefined}
              compact={compact}
            />
          ))}
        </View>
      ))}
      <View style={[styles.row, compact && styles.compactRow]}>
        <View style={[styles.space, compact && styles.compactKey]} />
        {showDial ? (
          <Pressable
            ref={dialKeyRef}
            testID="key-dial"
            accessibilityRole="button"
            accessibilityLabel={dialKey.label}
            accessibilityState={{ disabled: isDisabled }}
            disabled={isDisabled}
            onPress={onDial}
            style={({ pressed }) => [
              styles.circle,
              compact && styles.compactKey,
              isDisabled && styles.disabled,
              { backgroundColor: pressed && !isDisabled ? colors.dialKeyPressed : colors.dialKey },
            ]}
          >
            <Icon name={dialKey.icon} size={32} color={colors.onFill} />
          </Pressable>
        ) : null}
        {showBackspace ? (
          <Pressable
            testID="key-backspace"
            accessibilityRole="button"
            accessibilityLabel="Backspace"
            onPress={onBackspace}
            style={({ pressed }) => [styles.backspace, compact && styles.compactKey, pressed && styles.pressedBackspace]}
          >
            <Icon name="backspace-outline" size={30} color={colors.textMuted} />
          </Pressable>
        ) : (
          <View style={[styles.space, compact && styles.compactKey]} />
        )}
      </View>
    </View>
  );
}

/** The twelve-key telephone keypad, with optional key tones, dial key and backspace. */
export const Dialer = memo(DialerKeypad);
