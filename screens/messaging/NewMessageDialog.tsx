import React, { useMemo, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { PhoneNumberItem } from '../../api/calls';
import { ChoiceList } from '../../ui/ChoiceList';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { DialogFrame } from '../../ui/DialogFrame';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { moveFocus } from '../../ui/focus';
import { RadioChoice } from '../../ui/RadioChoice';
import { Text, TYPE_SCALE } from '../../ui/Text';
import { SuggestionList } from '../contacts/SuggestionList';
import { recipientSuggestions, type SuggestionIndex } from '../contacts/suggestions';

interface Props {
  open: boolean;
  numbers: PhoneNumberItem[];
  sender: string;
  recipient: string;
  message: string;
  sending: boolean;
  onSender(id: string): void;
  onRecipient(text: string): void;
  onMessage(text: string): void;
  onSend(): void;
  onDismiss(): void;
  /** The contacts read for suggestions under "To"; none without it. */
  suggestionIndex?: SuggestionIndex;
}

/** Rows of "From" in view before it scrolls. */
const FROM_ROWS = 3;

/**
 * "From", "To", "Message" and "Send"; every control rests while a send is in flight. "From" draws
 * only the numbers in view, and opens at the one chosen. Under "To", the contacts the typed name
 * or number may be; a choice puts its number in "To" and moves on to "Message".
 */
export function NewMessageDialog(props: Props) {
  const { open, numbers, sender, recipient, message, sending } = props;
  const messageField = useRef<TextInput>(null);
  const typed = open && !sending && recipient.trim() !== '';
  const index = props.suggestionIndex;
  const suggestions = useMemo(() => {
    const found = index && typed ? recipientSuggestions(index, recipient) : [];
    // A number written out in full needs no suggestion, the one just chosen included.
    return found.some((s) => s.number === recipient) ? [] : found;
  }, [index, typed, recipient]);
  const choices = useMemo(() => numbers.map((n) => ({ key: n.id ?? '', label: n.phoneNumber ?? '' })), [numbers]);
  const chosenIndex = useMemo(() => choices.findIndex((c) => c.key === sender), [choices, sender]);
  const colors = useColors();
  const { format } = usePhoneNumbers();
  const field = [styles.field, { color: colors.text, borderColor: colors.border }];
  return (
    <DialogFrame open={open} onDismiss={props.onDismiss} label="New message" testID="new-message-dialog">
      <Text variant="label" weight="semibold" style={styles.label} nativeID="from-label">
        From
      </Text>
      <ChoiceList
        accessibilityRole="radiogroup"
        aria-labelledby="from-label"
        choices={choices}
        rows={Math.min(choices.length, FROM_ROWS)}
        initialIndex={chosenIndex}
        renderChoice={(c) => (
          <RadioChoice label={format(c.label)} chosen={c.key === sender} disabled={sending} onChoose={() => props.onSender(c.key)} />
        )}
      />
      <Text variant="label" weight="semibold" style={styles.label}>To</Text>
      <TextInput
        testID="compose-to"
        accessibilityLabel="To"
        style={field}
        keyboardType="phone-pad"
        placeholder="Enter the phone number you want to message"
        placeholderTextColor={colors.textMuted}
        value={recipient}
        onChangeText={props.onRecipient}
        editable={!sending}
      />
      <SuggestionList
        testID="to-suggestions"
        suggestions={suggestions}
        onChoose={(s) => {
          props.onRecipient(s.number);
          moveFocus(messageField.current);
        }}
      />
      <Text variant="label" weight="semibold" style={styles.label}>Message</Text>
      <TextInput
        ref={messageField}
        testID="compose-message"
        accessibilityLabel="Message"
        style={[field, styles.multiline]}
        multiline
        placeholder="Enter the message to send"
        placeholderTextColor={colors.textMuted}
        value={message}
        onChangeText={props.onMessage}
        editable={!sending}
      />
      <Button testID="compose-send" title="Send" busy={sending} onPress={props.onSend} style={styles.send} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 10, marginBottom: 6 },
  field: { ...TYPE_SCALE.body, minHeight: 44, borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  send: { marginTop: 16 },
});
