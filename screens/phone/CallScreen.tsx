import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { announce, useEscape } from '../../ui/focus';
import { RedirectSession } from '../../api/calls';
import { useAppContext } from '../../session/AppContext';
import { Button } from '../../ui/Button';
import { useColors } from '../../ui/colorMode';
import { Text, TYPE_SCALE } from '../../ui/Text';
import { useLatestRef } from '../../ui/useLatestRef';
import { usePlatform } from '../../calling/PlatformContext';
import { ChoiceDialog } from '../../ui/ChoiceDialog';
import { CircleButton } from '../../ui/CircleButton';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { CallControls, MuteButton } from './CallControls';
import { CallHeading, CallStatus } from './CallHeading';
import { callLayout } from './callLayout';
import { Dialer } from './Dialer';
import { HeldCallRow } from './HeldCallRow';
import { useCallFocus } from './useCallFocus';
import { useCallRecord, type CallView } from './useCallRecord';
import { useHangUp, useWaitingCallActions } from './useHangUp';
import { useKeypadKeys } from './useKeypadKeys';
import { WaitingCallCard } from './WaitingCallCard';

/** How many of the tones sent show above the in-call keypad. */
export const TONES_SHOWN = 20;

const TRANSFER_KEY = { label: 'Transfer', icon: 'arrow-right' } as const;

/** What the call is doing, under its name. */
function Status({ view }: { view: CallView }) {
  if (view.ringing && !view.connected) return <CallStatus ringing />;
  if (view.connectedAt) return <CallStatus connectedAt={view.connectedAt} held={view.held} />;
  if (view.connected) return view.progress === 'ringing' ? <CallStatus farEndRinging /> : <CallStatus calling />;
  return null;
}

/**
 * One call with its in-call controls; everything acts on the call of `sessionId`, and another
 * call gets a screen of its own (the Phone tab keys it by session), so nothing here outlives its
 * call. The other calls in progress show above it as rows, and a call that rings meanwhile below it.
 */
export function Call({ sessionId }: { sessionId: string }) {
  const { toast, serviceClient } = useAppContext();
  const platform = usePlatform();
  const { acceptCall, rejectCall, setCallIsMuted, sendDigitsCall, setActiveAudioDevice, refreshAudioDevices, setProximityEnabled } = platform;
  const { holdCall, resumeCall } = platform;
  const { view } = useCallRecord(sessionId);
  const layout = useMemo(() => callLayout(platform.calls), [platform.calls]);
  const [keypadShown, setKeypadShown] = useState(false);
  // Busy from a press until the call's connection changes (or a transfer fails): the value of
  // `connected` when it began, so a change of it ends the busy time without an effect.
  const [busyWhile, setBusyWhile] = useState<boolean>();
  const busy = busyWhile === view.connected;
  const setBusy = (on: boolean) => setBusyWhile(on ? view.connected : undefined);
  const [deviceDialogOpen, setDeviceDialogOpen] = useState(false);
  const [transferMode, setTransferMode] = useState(false);
  const [transferNumber, setTransferNumber] = useState('');
  // The tones sent on this call, as typed.
  const [tones, setTones] = useState('');
  const keypadRef = useRef<View>(null);
  const colors = useColors();
  const { format } = usePhoneNumbers();
  const hangUp = useHangUp();
  const waitingChoices = useWaitingCallActions(view.connected ? sessionId : undefined, hangUp);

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

  const hangup = () => {
    setBusy(true);
    hangUp(sessionId);
  };

  const sendDigits = useCallback(
    (d: string) => {
      sendDigitsCall(sessionId, d);
      setTones((held) => (held + d).slice(-TONES_SHOWN));
    },
    [sendDigitsCall, sessionId],
  );
  useKeypadKeys(keypadRef, sendDigits, keypadShown && !busy);
  const appendTransferDigit = useCallback((d: string) => setTransferNumber((n) => n + d), []);
  const dropTransferDigit = useCallback(() => setTransferNumber((n) => n.slice(0, -1)), []);
  // The keypad stays the same while a number is typed into it, so Transfer reads the number as it stands.
  const entered = useLatestRef({ destination: transferNumber, connected: view.connected, busy });
  const transfer = useCallback(() => {
    const { destination, connected, busy: pending } = entered.current;
    if (!destination || !serviceClient || pending) return;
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
  const others = layout.main?.sessionId === sessionId ? layout.others : [];
  const waiting = layout.main?.sessionId === sessionId ? layout.waiting : undefined;
  return (
    <View style={styles.screen} testID="call-screen">
      <ScrollView testID="call-scroll" style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {others.map((other) => (
          <HeldCallRow key={other.key} call={other} onSwap={() => resumeCall(other.sessionId)} onHangUp={() => hangUp(other.sessionId)} />
        ))}
        <View style={styles.top}>
          {/* The screen's heading: where focus lands when the call appears, read as one line. */}
          <CallHeading
            headingRef={heading}
            label={ringingOnly ? 'Incoming call' : undefined}
            name={view.displayName}
            number={view.number}
          />
          <Status view={view} />
          {ringingOnly && layout.moreRinging > 0 ? (
            <Text testID="call-more-ringing" variant="small" color="textSecondary" style={styles.more}>
              {`+${layout.moreRinging} more ringing`}
            </Text>
          ) : null}
          {view.held && controls ? <Button title="Resume" icon="play" disabled={view.holdChanging} onPress={() => resumeCall(sessionId)} style={styles.resume} /> : null}
        </View>
        {transferMode && (
          <TextInput
            ref={transferField}
            testID="transfer-number"
            accessibilityLabel="Transfer number"
            style={[styles.transferField, { color: colors.text }]}
            placeholder="Transfer to number"
            placeholderTextColor={colors.textMuted}
            keyboardType="phone-pad"
            showSoftInputOnFocus={false}
            value={transferNumber}
            onChangeText={setTransferNumber}
            // Enter transfers, as the keypad's Transfer key does.
            onSubmitEditing={transfer}
          />
        )}
        {controls && (view.ringing || view.connected) && (
          <CallControls
            view={view}
            busy={busy}
            device={platform.activeAudioDevice}
            keypadButton={keypadButton}
            transferButton={transferButton}
            onMute={() => setCallIsMuted(sessionId, !view.muted)}
            onKeypad={() => setKeypadShown(true)}
            onAudioRoute={showDevicePicker}
            onTransfer={() => setTransferMode(true)}
            onHold={() => (view.held ? resumeCall(sessionId) : holdCall(sessionId))}
          />
        )}
        {keypadShown && !busy && (
          <View ref={keypadRef} style={styles.keypad}>
            <Text testID="tones-sent" variant="headline" style={styles.tones}>
              {tones}
            </Text>
            <Dialer firstKeyRef={firstKey} playSounds={false} showDial={false} showBackspace={false} isDisabled={false} onDialDigit={sendDigits} />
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
              dialKey={TRANSFER_KEY}
              isDisabled={busy}
              onDialDigit={appendTransferDigit}
              onBackspace={dropTransferDigit}
              onDial={transfer}
            />
            {!busy && <Button variant="link" title="Cancel Transfer" onPress={() => setTransferMode(false)} />}
          </>
        )}
      </ScrollView>
      {/* Out of the scrolling part: Hang up (Mute too, in the keypad and transfer views) and a call waiting are always in view. */}
      <View style={styles.row}>
        {view.connected && !controls && <MuteButton muted={view.muted} disabled={busy} onPress={() => setCallIsMuted(sessionId, !view.muted)} />}
        {view.connected && <CircleButton ref={hangupButton} icon="phone-hangup" tone="danger" accessibilityLabel="Hang up" onPress={hangup} />}
        {ringingOnly && (
          <>
            <CircleButton icon="phone-hangup" tone="danger" accessibilityLabel="Decline" onPress={decline} />
            <CircleButton icon="phone" accessibilityLabel="Answer" disabled={busy} onPress={answer} />
          </>
        )}
      </View>
      {waiting && <WaitingCallCard call={waiting} moreRinging={layout.moreRinging} choices={waitingChoices} />}
      <ChoiceDialog
        testID="audio-device-dialog"
        open={deviceDialogOpen}
        title="Audio Output"
        choices={platform.audioDevices.map((d) => ({ key: d.id, label: d.label }))}
        chosenKey={platform.activeAudioDevice?.id ?? null}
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
  screen: { flex: 1, paddingBottom: 12 },
  scroll: { flex: 1 },
  // Grown to the room above the footer, never shrunk below its own height: a short screen scrolls it.
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-around', paddingVertical: 16 },
  top: { alignSelf: 'stretch', alignItems: 'center' },
  more: { textAlign: 'center', marginTop: 4 },
  resume: { marginTop: 12 },
  keypad: { alignSelf: 'stretch', alignItems: 'center' },
  tones: { minHeight: 32, textAlign: 'center', letterSpacing: 2, fontVariant: ['tabular-nums'] },
  // As wide as the screen and no wider, whatever the font.
  transferField: {
    ...TYPE_SCALE.title,
    textAlign: 'center',
    paddingHorizontal: 16,
    borderWidth: 0,
    alignSelf: 'stretch',
    width: '100%',
    minWidth: 0,
    minHeight: 44,
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
