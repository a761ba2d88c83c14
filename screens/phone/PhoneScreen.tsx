import React, { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colorForMode, colorForToken, placeholderColor } from '../../ui/theme';
import { usePlatform } from '../../calling/PlatformContext';
import { appConstants } from '../../platform/constants';
import { ChoiceDialog } from '../../ui/ChoiceDialog';
import { Call } from './CallScreen';
import { Dialer } from './Dialer';
import { foregroundCall } from './foregroundCall';
import { useCallerId } from './useCallerId';
import { useStoredNumber } from './useStoredNumber';

/** The dial view, or the call screen while a call is in progress or ringing. */
export function PhoneScreen() {
  const { calls, dialPhoneNumber, dialFailureCount } = usePlatform();
  const { number, setNumber, numberRef } = useStoredNumber();
  const { phoneNumbers, callerId, changeCallerId, reload } = useCallerId();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialDisabled, setDialDisabled] = useState(false);
  const callerIdRef = React.useRef(callerId);
  callerIdRef.current = callerId;

  const shown = foregroundCall(calls);
  const shownId = shown?.sessionId;

  // With no call left (or a dial that failed before any call appeared) the keypad works again.
  useEffect(() => {
    if (!shownId) setDialDisabled(false);
  }, [shownId, dialFailureCount]);

  const appendDigit = useCallback((d: string) => setNumber((n) => n + d), [setNumber]);
  const backspace = useCallback(() => setNumber((n) => n.slice(0, -1)), [setNumber]);
  const dial = useCallback(() => {
    const destination = numberRef.current;
    if (!destination) return;
    setDialDisabled(true);
    dialPhoneNumber(destination, callerIdRef.current);
  }, [dialPhoneNumber, numberRef]);
  const openCallerIdDialog = useCallback(() => {
    if (phoneNumbers.length === 0) reload();
    setDialogOpen(true);
  }, [phoneNumbers.length, reload]);
  const chooseCallerId = useCallback(
    (n: string) => {
      changeCallerId(n);
      setDialogOpen(false);
    },
    [changeCallerId],
  );

  if (shownId) return <Call sessionId={shownId} />;

  return (
    <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
      <TextInput
        testID="dial-number"
        accessibilityLabel="Number to dial"
        style={[styles.number, { color: colorForMode('text.900', 'text.50') }]}
        placeholder="Dial a number"
        placeholderTextColor={placeholderColor()}
        keyboardType="phone-pad"
        showSoftInputOnFocus={false}
        value={number}
        onChangeText={setNumber}
      />
      <Dialer
        playSounds
        showDial
        showBackspace
        isDisabled={dialDisabled}
        onDialDigit={appendDigit}
        onBackspace={backspace}
        onDial={dial}
      />
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: colorForMode('muted.500', 'muted.300') }]}>v{appConstants.version}</Text>
        <View style={styles.callerId}>
          <Text style={[styles.footerText, { color: colorForMode('muted.700', 'muted.200') }]}>Calls will be made from:</Text>
          {/* Keeps a pressable size when there is no number to show. */}
          <Pressable
            testID="caller-id-link"
            accessibilityRole="link"
            accessibilityLabel={callerId ? `Caller ID ${callerId}` : 'Choose a caller ID'}
            onPress={openCallerIdDialog}
            style={styles.callerIdLink}
          >
            <Text style={[styles.footerText, { color: colorForToken('primary.800') }]}>{callerId}</Text>
          </Pressable>
        </View>
      </View>
      <ChoiceDialog
        testID="caller-id-dialog"
        open={dialogOpen}
        title="Change Caller ID"
        choices={phoneNumbers.map((p, i) => ({ key: String(i), label: p.phoneNumber ?? '' }))}
        onChoose={(key) => chooseCallerId(phoneNumbers[Number(key)]?.phoneNumber ?? '')}
        onClose={() => setDialogOpen(false)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between', paddingVertical: 12, cursor: 'auto' },
  number: { fontSize: 34, textAlign: 'center', paddingVertical: 12, borderWidth: 0 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  footerText: { fontSize: 13, flexShrink: 1 },
  callerId: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  callerIdLink: { minWidth: 44, minHeight: 24, justifyContent: 'center', borderBottomWidth: 1, borderColor: colorForToken('primary.800') },
});
