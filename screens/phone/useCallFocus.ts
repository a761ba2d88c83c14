import React, { useEffect, useRef } from 'react';
import type { TextInput, View } from 'react-native';
import { focusIsLost, moveFocus } from '../../ui/focus';

/**
 * Where focus goes as the screen changes under it: into the keypad or the transfer field when they
 * open, back to the button that opened them when they close, to the hang-up button once a call is
 * answered, and to the heading when the call first shows. Only when focus was lost with the view
 * that held it, so a change nobody asked for never takes focus from elsewhere.
 */
export function useCallFocus(keypadShown: boolean, transferMode: boolean, connected: boolean, busy: boolean) {
  const heading = useRef<View>(null);
  const transferField = useRef<TextInput>(null);
  const keypadButton = useRef<View>(null);
  const transferButton = useRef<View>(null);
  const firstKey = useRef<View>(null);
  const hangup = useRef<View>(null);
  const previous = useRef<{ keypadShown: boolean; transferMode: boolean; connected: boolean } | undefined>(undefined);
  // The target chosen at a change, kept until the buttons are enabled again: a disabled button
  // takes no focus, and busy is cleared a render after the call connects.
  const pending = useRef<React.RefObject<{ focus?: () => void } | null> | null>(null);
  useEffect(() => {
    const before = previous.current;
    const now = { keypadShown, transferMode, connected };
    previous.current = now;
    const changed = !before || before.keypadShown !== keypadShown || before.transferMode !== transferMode || before.connected !== connected;
    if (changed) {
      if (!before) pending.current = heading;
      else if (keypadShown && !before.keypadShown) pending.current = firstKey;
      else if (transferMode && !before.transferMode) pending.current = transferField;
      else if (!keypadShown && before.keypadShown) pending.current = keypadButton;
      else if (!transferMode && before.transferMode) pending.current = transferButton;
      else if (connected && !before.connected) pending.current = hangup;
      else pending.current = heading;
    }
    if (busy || !pending.current) return;
    const target = pending.current.current ?? heading.current;
    pending.current = null;
    if (focusIsLost()) moveFocus(target);
  }, [keypadShown, transferMode, connected, busy]);
  return { heading, transferField, keypadButton, transferButton, firstKey, hangup };
}
