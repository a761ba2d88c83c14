import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { announce, useEscape } from '../../ui/focus';
import { RedirectSession } from '../../api/calls';
import { useAppContext } from '../../session/AppContext';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { useLatestRef } from '../../ui/useLatestRef';
import { Text, TYPE_SCALE } from '../../ui/Text';
import { usePlatform } from '../../calling/PlatformContext';
import { ChoiceDialog } from '../../ui/ChoiceDialog';
import { CircleButton } from '../../ui/CircleButton';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { AudioRouteButton } from './AudioRouteButton';
import { CallHeading, CallStatus } from './CallHeading';
import { Dialer } from './Dialer';
import { endSession } from './endSession';
import { useCallFocus } from './useCallFocus';
import { useCallRecord } from './useCallRecord';
import { useKeypadKeys } from './useKeypadKeys';

/** How many of the tones sent show above the in-call keypad. */
export const TONES_SHOWN = 20;

/** One call with its in-call controls; everything acts on the call of the current `sessionId`. */
export function Call({ sessionId }: { sessionId: string }) {
  const { toast, serviceClient } = useAppContext();
  const platform = usePlatform();
  const { acceptCall, rejectCall, setCallIsMuted, sendDigitsCall, disconnectCall, setActiveAudioDevice, refreshAudioDevices, setProximityEnabled } =
    platform;
  const { view, record } = useCallRecord(sessionId);
  const [keypadShown, setKeypadShown] = useState(false);
  // Busy from a press until the call's connection changes (or a transfer fails): the value of
  // `connected` when it began, so a change of it ends the busy time without an effect.
  const [busyWhile, setBusyWhile] = useState<boolean>();
  const busy = busyWhile === view.connected;
  const setBusy = (on: boolean) => setBusyWhile(on ? view.connected : undefined);
  const [deviceDialogOpen, setDeviceDialogOpen] = useState(false);
  const [transferMode, setTransferMode] = useState(false);
  const [transferNumber, setTransferNumber] = useState('');
  // The tones sent on this call, as typed; a new call starts with none.
  const [sent, setSent] = useState({ sessionId, tones: '' });
  const tones = sent.sessionId === sessionId ? sent.tones : '';
  const keypadRef = useRef<View>(null);
  // Sessions whose end the service has been told of: a second Hang up only disconnects again.
  const endedRef = useRef(new Set<string>());
  const colors = useColors();
  const { format } = usePhoneNumbers();

  // The proximity sensor is on exactly while a call screen shows.
  useEffect(() => {
    setProximityEnabled(true);
    refreshAudioDevices();
    return () => setProximityEnabled(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Where focus goes as the screen changes: each a ref of its own, handed to its view.
  const { heading, transferField, keypadButton, transferButton, firstKey, hangup: hangupButton } = useCallFocus(
    keypadShown,
    transferMode,
    view.connected,
    busy,
  );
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

  const decline = () => {
    setBusy(true);
    rejectCall(sessionId);
  };

  // Never held back by a request still pending: a call can always be ended.
  const hangup = () => {
    setBusy(true);
    const callSid = record?.getCallSid();
    if (serviceClient && !endedRef.current.has(sessionId)) {
      endedRef.current.add(sessionId);
      endSession(serviceClient, sessionId, callSid, () => platform.hasCallOtherThan(sessionId));
    }
    disconnectCall(sessionId);
  };

  const sendDigits = useCallback(
    (d: string) => {
      sendDigitsCall(sessionId, d);
      setSent((held) => ({ sessionId, tones: ((held.sessionId === sessionId ? held.tones : '') + d).slice(-TONES_SHOWN) }));
    },
    [sendDigitsCall, sessionId],
  );
  useKeypadKeys(keypadRef, sendDigits, keypadShown && !busy);
  const appendTransferDigit = useCallback((d: string) => setTransferNumber((n) => n + d), []);
  const dropTransferDigit = useCallback(() => setTransferNumber((n) => n.slice(0, -1)), []);
  // The keypad stays the same while a number is typed into it, so Dial reads the number as it stands.
  const entered = useLatestRef({ destination: transferNumber, connected: view.connected });
  const transfer = useCallback(() => {
    const { destination, connected } = entered.current;
    if (!destination || !serviceClient) return;
    setBusyWhile(connected);
    serviceClient.post(new RedirectSession({ sessionId, destination })).then(
      // Said before the call leaves the screen, so the dial view that follows is explained.
      () => toast('Call Transferred', `Call transferred to ${format(destination)}.`),
      () => {
        toast('Transfer Failed', 'Transfer call failed', 'error');
        setBusyWhile(undefined);
      },
    );
  }, [serviceClient, toast, sessionId, entered, format]);

  const showDevicePicker = () => {
    refreshAudioDevices();
    setDeviceDialogOpen(true);
  };

  const controls = !keypadShown && !transferMode;
  const ringingOnly = view.ringing && !view.connected;
  return (
    <View style={styles.screen} testID="call-screen">
      {transferMode ? (
        <TextInput
          ref={transferField}
          testID="transfer-number"
          accessibilityLabel="Transfer number"
          style={[styles.name, styles.transferField, { color: colors.text }]}
          placeholder="Transfer to number"
          placeholderTextColor={colors.textMuted}
          keyboardType="phone-pad"
          showSoftInputOnFocus={false}
          value={transferNumber}
          onChangeText={setTransferNumber}
        />
      ) : (
        <View style={styles.top}>
          {/* The screen's heading: where focus lands when the call appears, read as one line. */}
          <CallHeading
            headingRef={heading}
            label={ringingOnly ? 'Incoming call' : undefined}
            name={view.displayName}
            number={view.number}
          />
          {ringingOnly ? <CallStatus ringing /> : view.connectedAt ? <CallStatus connectedAt={view.connectedAt} /> : null}
        </View>
      )}
      {controls && (view.ringing || view.connected) && (
        <View style={styles.row}>
          <CircleButton
            icon="volume-off"
            caption="mute"
            accessibilityLabel="Mute"
            pressed={view.muted}
            disabled={busy}
            onPress={() => setCallIsMuted(sessionId, !view.muted)}
          />
          <CircleButton ref={keypadButton} icon="dialpad" caption="keypad" accessibilityLabel="Keypad" disabled={busy} onPress={() => setKeypadShown(true)} />
          <AudioRouteButton device={platform.activeAudioDevice} disabled={busy} onPress={showDevicePicker} />
        </View>
      )}
      {controls && view.connected && (
        <View style={styles.row}>
          <CircleButton ref={transferButton} icon="arrow-right" caption="transfer" accessibilityLabel="Transfer" disabled={busy} onPress={() => setTransferMode(true)} />
        </View>
      )}
      {keypadShown && !busy && (
        <View ref={keypadRef} style={styles.keypad}>
          <Text testID="tones-sent" variant="headline" style={styles.tones}>
            {tones}
          </Text>
          <Dialer
            firstKeyRef={firstKey}
            playSounds={false}
            showDial={false}
            showBackspace={false}
            isDisabled={false}
            onDialDigit={sendDigits}
          />
          <Button variant="link" title="Hide Keypad" onPress={() => setKeypadShown(false)} />
        </View>
      )}
      {transferMode && (
        <>
          <Dialer
            firstKeyRef={firstKey}
            playSounds={false}
            showDial
            showBackspace
            isDisabled={busy}
            onDialDigit={appendTransferDigit}
            onBackspace={dropTransferDigit}
            onDial={transfer}
          />
          {!busy && <Button variant="link" title="Cancel Transfer" onPress={() => setTransferMode(false)} />}
        </>
      )}
      <View style={styles.row}>
        {/* In the transfer view too while the transfer is pending: its answer may be long in coming. */}
        {view.connected && (!transferMode || busy) && (
          <CircleButton ref={hangupButton} icon="phone-hangup" tone="danger" accessibilityLabel="Hang up" onPress={hangup} />
        )}
        {ringingOnly && (
          <>
            <CircleButton icon="phone-hangup" tone="danger" accessibilityLabel="Decline" onPress={decline} />
            <CircleButton icon="phone" accessibilityLabel="Answer" disabled={busy} onPress={answer} />
          </>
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

const styles = StyleSheet.create({
  // Grown to the screen's height, never shrunk below its own: a short screen scrolls it.
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-around', paddingVertical: 16 },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  keypad: { alignSelf: 'stretch', alignItems: 'center' },
  tones: { minHeight: 32, textAlign: 'center', letterSpacing: 2, fontVariant: ['tabular-nums'] },
  name: { ...TYPE_SCALE.title, textAlign: 'center', paddingHorizontal: 16, borderWidth: 0 },
  // As wide as the screen and no wider, whatever the font.
  transferField: { alignSelf: 'stretch', width: '100%', minWidth: 0, minHeight: 44 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
