import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { announce, useEscape } from '../../ui/focus';
import { RedirectSession } from '../../api';
import { useAppContext } from '../../session/AppContext';
import { colorForToken } from '../../ui/theme';
import { useColorForMode, usePlaceholderColor } from '../../ui/colorMode';
import { usePlatform } from '../../calling/PlatformContext';
import { ChoiceDialog } from '../../ui/ChoiceDialog';
import { CircleButton } from '../../ui/CircleButton';
import { AudioRouteButton } from './AudioRouteButton';
import { Dialer } from './Dialer';
import { endSession } from './endSession';
import { useCallFocus } from './useCallFocus';
import { useCallRecord } from './useCallRecord';

/** One call with its in-call controls; everything acts on the call of the current `sessionId`. */
export function Call({ sessionId }: { sessionId: string }) {
  const { toast, serviceClient } = useAppContext();
  const platform = usePlatform();
  const { acceptCall, setCallIsMuted, sendDigitsCall, disconnectCall, setActiveAudioDevice, refreshAudioDevices, setProximityEnabled } = platform;
  const { view, record } = useCallRecord(sessionId);
  const [keypadShown, setKeypadShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [deviceDialogOpen, setDeviceDialogOpen] = useState(false);
  const [transferMode, setTransferMode] = useState(false);
  const [transferNumber, setTransferNumber] = useState('');
  const colorForMode = useColorForMode();
  const placeholderColor = usePlaceholderColor();
  const sessionRef = useRef(sessionId);
  sessionRef.current = sessionId;
  const transferRef = useRef(transferNumber);
  transferRef.current = transferNumber;

  // The proximity sensor is on exactly while a call screen shows.
  useEffect(() => {
    setProximityEnabled(true);
    refreshAudioDevices();
    return () => setProximityEnabled(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => setBusy(false), [view.connected]);

  const focusTargets = useCallFocus(keypadShown, transferMode, view.connected, busy);
  useEscape(keypadShown, () => setKeypadShown(false));
  useEscape(transferMode && !busy, () => setTransferMode(false));
  useEffect(() => {
    if (view.ringing) announce(`Incoming call, ${view.displayName}`);
    // Said once as it starts ringing, not again for a later name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.ringing]);

  const answer = () => {
    console.log('Answer call');
    setBusy(true);
    acceptCall(sessionId);
  };

  const hangup = () => {
    setBusy(true);
    const callSid = record?.getCallSid();
    if (serviceClient) endSession(serviceClient, sessionId, callSid, () => platform.hasCallOtherThan(sessionId));
    disconnectCall(sessionId);
  };

  const sendDigits = useCallback((d: string) => sendDigitsCall(sessionRef.current, d), [sendDigitsCall]);
  const appendTransferDigit = useCallback((d: string) => setTransferNumber((n) => n + d), []);
  const dropTransferDigit = useCallback(() => setTransferNumber((n) => n.slice(0, -1)), []);
  const transfer = useCallback(() => {
    const destination = transferRef.current;
    if (!destination || !serviceClient) return;
    setBusy(true);
    serviceClient.post(new RedirectSession({ sessionId: sessionRef.current, destination })).catch(() => {
      toast('Transfer Failed', 'Transfer call failed', 'error');
      setBusy(false);
    });
  }, [serviceClient, toast]);

  const showDevicePicker = () => {
    refreshAudioDevices();
    setDeviceDialogOpen(true);
  };

  const textColor = colorForMode('text.900', 'text.50');
  const controls = !keypadShown && !transferMode;
  return (
    <View style={styles.screen} testID="call-screen">
      {transferMode ? (
        <TextInput
          ref={focusTargets.transferField}
          testID="transfer-number"
          accessibilityLabel="Transfer number"
          style={[styles.name, styles.transferField, { color: textColor }]}
          placeholder="Transfer to number"
          placeholderTextColor={placeholderColor}
          keyboardType="phone-pad"
          showSoftInputOnFocus={false}
          value={transferNumber}
          onChangeText={setTransferNumber}
        />
      ) : (
        // The screen's heading: where focus lands when the call appears, read as one line.
        <View ref={focusTargets.heading} role="heading" aria-level={2} accessible tabIndex={-1} style={styles.heading}>
          {view.ringing && !view.connected ? (
            <Text testID="call-ringing" style={[styles.ringing, { color: colorForMode('text.700', 'text.200') }]}>
              Incoming call
            </Text>
          ) : null}
          <Text testID="call-name" style={[styles.name, { color: textColor }]}>
            {view.displayName}
          </Text>
        </View>
      )}
      {controls && (view.ringing || view.connected) && (
        <View style={styles.row}>
          <CircleButton
            icon="volume-off"
            caption="mute"
            color={view.muted ? colorForMode('secondary.800', 'secondary.600') : colorForToken('primary.900')}
            accessibilityLabel="Mute"
            pressed={view.muted}
            disabled={busy}
            onPress={() => setCallIsMuted(sessionId, !view.muted)}
          />
          <CircleButton ref={focusTargets.keypadButton} icon="dialpad" caption="keypad" color={colorForToken('primary.900')} accessibilityLabel="Keypad" disabled={busy} onPress={() => setKeypadShown(true)} />
          <AudioRouteButton device={platform.activeAudioDevice} disabled={busy} onPress={showDevicePicker} />
        </View>
      )}
      {controls && view.connected && (
        <View style={styles.row}>
          <CircleButton ref={focusTargets.transferButton} icon="arrow-right" caption="transfer" color={colorForToken('primary.900')} accessibilityLabel="Transfer" disabled={busy} onPress={() => setTransferMode(true)} />
        </View>
      )}
      {keypadShown && !busy && (
        <>
          <Dialer
            firstKeyRef={focusTargets.firstKey}
            playSounds={false}
            showDial={false}
            showBackspace={false}
            isDisabled={false}
            onDialDigit={sendDigits}
          />
          <TextButton title="Hide Keypad" onPress={() => setKeypadShown(false)} />
        </>
      )}
      {transferMode && (
        <>
          <Dialer
            firstKeyRef={focusTargets.firstKey}
            playSounds={false}
            showDial
            showBackspace
            isDisabled={busy}
            onDialDigit={appendTransferDigit}
            onBackspace={dropTransferDigit}
            onDial={transfer}
          />
          {!busy && <TextButton title="Cancel Transfer" onPress={() => setTransferMode(false)} />}
        </>
      )}
      <View style={styles.row}>
        {!transferMode && view.connected && (
          <CircleButton ref={focusTargets.hangup} icon="phone-hangup" color={colorForToken('red.600')} accessibilityLabel="Hang up" disabled={busy} onPress={hangup} />
        )}
        {view.ringing && !view.connected && (
          <CircleButton icon="phone" color={colorForToken('primary.900')} accessibilityLabel="Answer" disabled={busy} onPress={answer} />
        )}
      </View>
      <ChoiceDialog
        testID="audio-device-dialog"
        open={deviceDialogOpen}
        title="Audio Output"
        choices={platform.audioDevices.map((d) => ({ key: d.id, label: d.label }))}
        onChoose={(id) => {
          setActiveAudioDevice(id);
          setDeviceDialogOpen(false);
        }}
        onClose={() => setDeviceDialogOpen(false)}
      />
    </View>
  );
}

/** A link-style button: drawn as a link, a button to the keyboard and screen readers. */
function TextButton({ title, onPress }: { title: string; onPress(): void }) {
  const colorForMode = useColorForMode();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={{ color: colorForMode('primary.900', 'primary.300'), fontSize: 16 }}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'space-around', paddingVertical: 16 },
  heading: { alignItems: 'center', alignSelf: 'stretch' },
  ringing: { fontSize: 16, textAlign: 'center', marginBottom: 4 },
  name: { fontSize: 30, textAlign: 'center', paddingHorizontal: 16, borderWidth: 0 },
  // As wide as the screen and no wider, whatever the font.
  transferField: { alignSelf: 'stretch', width: '100%', minWidth: 0, minHeight: 44 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  link: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
});
