/*
 * Lays out a call's round buttons from the `view` it is given and keeps no state of its own. Each
 * press goes to a callback, and the call screen acts on the session and passes down a new `view`.
 * `MuteButton` stands apart so that the screen can also show it beside Hang up while the keypad or
 * transfer view replaces these rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeAudioDevice } from '../../calling/NativeAudioDevice';
import { CircleButton } from '../../ui/CircleButton';
import { AudioRouteButton } from './AudioRouteButton';
import type { CallView } from './useCallRecord';

interface Props {
  view: CallView;
  /**
   * Disables every button here, so no second action starts while one is pending.
   */
  busy: boolean;
  device?: NativeAudioDevice;
  keypadButton: React.Ref<View>;
  transferButton: React.Ref<View>;
  onMute(): void;
  onKeypad(): void;
  onAudioRoute(): void;
  onTransfer(): void;
  /**
   * Serves both ways: the call screen resumes when `view.held` is true and holds otherwise.
   */
  onHold(): void;
}

/** The round buttons of a call: mute, keypad and audio route; once connected, transfer and hold too. */
export function CallControls({ view, busy, device, keypadButton, transferButton, ...on }: Props) {
  // `connected` can be true before `connectedAt` is set, as while an outgoing call rings: the
  // second row then shows with Transfer usable and Hold disabled.
  return (
    <>
      <View style={styles.row}>
        <MuteButton muted={view.muted} disabled={busy} onPress={on.onMute} />
        {/* A held call carries no tones. */}
        <CircleButton ref={keypadButton} icon="dialpad" caption="keypad" accessibilityLabel="Keypad" disabled={busy || view.held} onPress={on.onKeypad} />
        <AudioRouteButton device={device} disabled={busy} onPress={on.onAudioRoute} />
      </View>
      {view.connected && (
        <View style={styles.row}>
          <CircleButton ref={transferButton} icon="arrow-right" caption="transfer" accessibilityLabel="Transfer" disabled={busy} onPress={on.onTransfer} />
          {/* Pressed while held; only a call the far end has answered can be held. */}
          <CircleButton
            icon="pause"
            caption="hold"
            accessibilityLabel="Hold"
            pressed={view.held}
            disabled={busy || view.holdChanging || !view.connectedAt}
            onPress={on.onHold}
          />
        </View>
      )}
    </>
  );
}

export function MuteButton({ muted, disabled, onPress }: { muted: boolean; disabled: boolean; onPress(): void }) {
  return <CircleButton icon="volume-off" caption="mute" accessibilityLabel="Mute" pressed={muted} disabled={disabled} onPress={onPress} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
