import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useColors } from '../../ui/colorMode';
import { ScrollWhenShort } from '../../ui/ScrollWhenShort';
import { Text, TYPE_SCALE } from '../../ui/Text';
import { usePlatform } from '../../calling/PlatformContext';
import { appConstants } from '../../platform/constants';
import { ChoiceDialog } from '../../ui/ChoiceDialog';
import { focusIsLost, moveFocus, useFocusOnAppear } from '../../ui/focus';
import { PhoneNumberInput } from '../../ui/PhoneNumberInput';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { PHONE_COLUMN_MAX_WIDTH, useWideLayout } from '../../ui/layout';
import { Call } from './CallScreen';
import { CallFallback } from './CallFallback';
import { RenderBoundary, RenderFallback } from './RenderFailure';
import { COMPACT_SAVING, Dialer } from './Dialer';
import { DialSuggestions, MOST_SUGGESTIONS } from './DialSuggestions';
import { SUGGESTION_HEIGHT } from '../contacts/SuggestionList';
import { callLayout } from './callLayout';
import { PlacingCall } from './PlacingCall';
import { useKeypadKeys } from './useKeypadKeys';
import { usePhoneState, type PhoneState } from './usePhoneState';

/**
 * The dial view, or the call screen while a call is in progress or ringing, or the dial on its
 * way. Either screen failing to render leaves a plain stand-in from which the call can still be
 * hung up.
 */
export function PhoneScreen() {
  return (
    <PhoneColumn>
      <PhoneView />
    </PhoneColumn>
  );
}

/**
 * On a wide screen the keypad and the call screen keep a phone's width, centred; the same views at
 * every width, so a resize leaves the number typed and the call screen as they are.
 */
function PhoneColumn({ children }: { children: React.ReactNode }) {
  const wide = useWideLayout();
  return (
    <View style={[styles.page, wide && styles.centred]}>
      <View style={[styles.page, wide && styles.column]}>{children}</View>
    </View>
  );
}

function PhoneView() {
  // A call whose screen failed and that the user stepped away from, back to the dial view.
  const [setAside, setSetAside] = useState<string>();
  const { calls, dialing } = usePlatform();
  const shown = callLayout(calls.filter((c) => c.sessionId !== setAside)).main;
  const shownId = shown?.sessionId;
  const state = usePhoneState(shownId);
  // A dial from another tab during a call puts that call on hold first; the dial then shows.
  const placing = dialing !== undefined && (!shown || shown.isHeld());
  if (shownId && !placing) {
    return (
      <RenderBoundary
        key={shownId}
        label="CALL SCREEN ERROR"
        fallback={() => <CallFallback sessionId={shownId} onBack={() => setSetAside(shownId)} />}
      >
        {/* It scrolls itself, above the buttons it keeps in view. */}
        <Call sessionId={shownId} />
      </RenderBoundary>
    );
  }
  if (dialing) {
    return (
      <ScrollWhenShort>
        <PlacingCall key={dialing.id} dial={dialing} />
      </ScrollWhenShort>
    );
  }
  return (
    <RenderBoundary
      label="DIAL VIEW ERROR"
      fallback={(reset) => (
        <RenderFallback testID="dial-fallback" message="The keypad cannot be shown." actions={[{ title: 'Try Again', onPress: reset }]} />
      )}
    >
      <ScrollWhenShort testID="dial-scroll">
        <DialView state={state} />
      </ScrollWhenShort>
    </RenderBoundary>
  );
}

function DialView({ state }: { state: PhoneState }) {
  const { number, setNumber, phoneNumbers, callerId, dialogOpen, dialDisabled } = state;
  const { appendDigit, backspace, dial, openCallerIdDialog, closeCallerIdDialog, chooseCallerId } = state;
  const numberField = useRef<TextInput>(null);
  const dialKey = useRef<View>(null);
  const dialView = useRef<View>(null);
  useKeypadKeys(dialView, appendDigit, !dialDisabled);
  const colors = useColors();
  // A screen without room for the suggestions above the keypad takes the compact keypad (and one
  // that grows enough the full one again); the keypad then stays as it is while typing.
  const [compact, setCompact] = useState(false);
  const onRoom = useCallback((room: number) => {
    const needed = MOST_SUGGESTIONS * SUGGESTION_HEIGHT;
    setCompact((was) => (was ? room < needed + COMPACT_SAVING : room < needed));
  }, []);
  const { format } = usePhoneNumbers();
  // Back from a call (or just signed in): focus starts at the number, not on the page.
  useFocusOnAppear(numberField);
  // A dial that failed before any call appeared gives focus back to the dial key.
  const wasDisabled = useRef(dialDisabled);
  useEffect(() => {
    if (wasDisabled.current && !dialDisabled && focusIsLost()) moveFocus(dialKey.current);
    wasDisabled.current = dialDisabled;
  }, [dialDisabled]);
  return (
    <View ref={dialView} style={styles.screen}>
      {/* Formatted as it is typed; the number dialled is what was typed. */}
      <PhoneNumberInput
        ref={numberField}
        testID="dial-number"
        accessibilityLabel="Number to dial"
        style={[styles.number, { color: colors.text }]}
        placeholder="Dial a number"
        placeholderTextColor={colors.textMuted}
        keyboardType="phone-pad"
        showSoftInputOnFocus={false}
        number={number}
        onChangeNumber={setNumber}
        // Enter in the field dials, as the dial key does.
        onSubmitEditing={dial}
      />
      <DialSuggestions
        number={number}
        onRoom={onRoom}
        onChoose={(chosen) => {
          setNumber(chosen);
          // Back at the number, where Enter dials it.
          moveFocus(numberField.current);
        }}
      />
      {/*
        Taps on free space hide the on-screen keyboard; it is no control, so no tab stop. The field
        lies outside it: in the browser a click bubbles up, and would take the focus straight off
        the field it had just put there.
      */}
      <Pressable testID="dial-free-space" style={styles.belowNumber} onPress={Keyboard.dismiss} accessible={false} focusable={false} tabIndex={-1}>
        <View style={styles.keypad}>
          <Dialer
            playSounds
            showDial
            showBackspace
            isDisabled={dialDisabled}
            compact={compact}
            dialKeyRef={dialKey}
            onDialDigit={appendDigit}
            onBackspace={backspace}
            onDial={dial}
          />
        </View>
        <View style={styles.footer}>
          <Text variant="small" color="textMuted" style={styles.footerText}>
            v{appConstants.version}
          </Text>
          <View style={styles.callerId}>
            <Text variant="small" color="textSecondary" style={styles.footerText}>
              Calls will be made from:
            </Text>
            {/* Drawn as a link, a button to the keyboard and screen readers; 44 high even when empty. */}
            <Pressable
              testID="caller-id-link"
              accessibilityRole="button"
              accessibilityLabel={callerId ? `Caller ID ${format(callerId)}` : 'Choose a caller ID'}
              onPress={openCallerIdDialog}
              style={styles.callerIdLink}
            >
              <Text variant="small" color="link" style={[styles.footerText, styles.callerIdText]}>
                {format(callerId)}
              </Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
      <ChoiceDialog
        testID="caller-id-dialog"
        open={dialogOpen}
        title="Change Caller ID"
        choices={phoneNumbers.map((p, i) => ({ key: String(i), label: p.phoneNumber ?? '' }))}
        formatLabel={format}
        onChoose={(key) => chooseCallerId(phoneNumbers[Number(key)]?.phoneNumber ?? '')}
        onClose={closeCallerIdDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center' },
  column: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
  // Grown, never shrunk: on a short screen the view is as tall as its keys, and scrolls.
  screen: { flexGrow: 1, paddingVertical: 12 },
  // The keypad stays in place above the footer; the space above it is the suggestions'.
  belowNumber: { flexShrink: 0, cursor: 'auto' },
  keypad: { justifyContent: 'center' },
  number: { ...TYPE_SCALE.display, textAlign: 'center', paddingVertical: 12, borderWidth: 0 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  footerText: { flexShrink: 1 },
  callerId: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  callerIdLink: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  callerIdText: { textDecorationLine: 'underline' },
});
