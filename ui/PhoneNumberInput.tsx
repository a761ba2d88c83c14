import React, { useMemo, useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { caretIndex, readNumberEdit } from './numberTyping';
import { usePhoneNumbers } from './PhoneNumbers';

interface Props extends Omit<TextInputProps, 'value' | 'onChangeText' | 'selection' | 'defaultValue'> {
  /** The number as dialled: the digits typed, with "+", "*" and "#". */
  number: string;
  onChangeNumber(number: string): void;
  ref?: React.Ref<TextInput>;
}

/**
 * A number field that formats the number as it is typed, "(555) 010-01", and gives back only what
 * was dialled. After an edit the caret stays after the same digit; deleting a bracket or a dash
 * deletes the digit beside it. A number changed from outside (the keypad) leaves the caret alone.
 */
export function PhoneNumberInput({ number, onChangeNumber, onKeyPress, ref, ...input }: Props) {
  const { formatTyping } = usePhoneNumbers();
  const shown = formatTyping(number);
  // Where the last edit put the caret, for the number it made.
  const [caret, setCaret] = useState<{ number: string; at: number }>();
  const forward = useRef(false);
  const selection = useMemo(() => (caret && caret.number === number ? { start: caret.at, end: caret.at } : undefined), [caret, number]);
  return (
    <TextInput
      ref={ref}
      {...input}
      value={shown}
      selection={selection}
      onKeyPress={(e) => {
        forward.current = e.nativeEvent.key === 'Delete';
        onKeyPress?.(e);
      }}
      onChangeText={(text) => {
        const edit = readNumberEdit(shown, text, forward.current);
        forward.current = false;
        setCaret({ number: edit.number, at: caretIndex(formatTyping(edit.number), edit.caret) });
        onChangeNumber(edit.number);
      }}
    />
  );
}
