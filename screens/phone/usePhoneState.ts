import { useCallback, useState } from 'react';
import { useLatestRef } from '../../ui/useLatestRef';
import { usePlatform } from '../../calling/PlatformContext';
import { useCallerId } from './useCallerId';
import { useStoredNumber } from './useStoredNumber';

/**
 * What the phone screen keeps while it lives, whether it shows the dial view or a call: the
 * number, the caller IDs and the chosen one, the caller-ID dialog and whether dialling is held.
 */
export function usePhoneState(shownId: string | undefined) {
  const { dialPhoneNumber, dialFailureCount, dialing } = usePlatform();
  const { number, setNumber, numberRef } = useStoredNumber();
  const { phoneNumbers, callerId, changeCallerId, reload } = useCallerId();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialDisabled, setDialDisabled] = useState(false);
  const callerIdRef = useLatestRef(callerId);

  // With no call left and no dial on its way (it failed, or was cancelled) the keypad works again:
  // looked at while rendering, at each change of the call shown, the dial on its way or the failures.
  const pending = dialing !== undefined;
  const watched = `${shownId ?? ''} ${pending} ${dialFailureCount}`;
  const [seen, setSeen] = useState(watched);
  if (seen !== watched) {
    setSeen(watched);
    if (!shownId && !pending) setDialDisabled(false);
  }

  const appendDigit = useCallback((d: string) => setNumber((n) => n + d), [setNumber]);
  const backspace = useCallback(() => setNumber((n) => n.slice(0, -1)), [setNumber]);
  const dial = useCallback(() => {
    const destination = numberRef.current;
    if (!destination) return;
    setDialDisabled(true);
    dialPhoneNumber(destination, callerIdRef.current);
  }, [dialPhoneNumber, numberRef, callerIdRef]);
  const openCallerIdDialog = useCallback(() => {
    if (phoneNumbers.length === 0) reload();
    setDialogOpen(true);
  }, [phoneNumbers.length, reload]);
  const closeCallerIdDialog = useCallback(() => setDialogOpen(false), []);
  const chooseCallerId = useCallback(
    (n: string) => {
      changeCallerId(n);
      setDialogOpen(false);
    },
    [changeCallerId],
  );

  return {
    number,
    setNumber,
    phoneNumbers,
    callerId,
    dialogOpen,
    dialDisabled,
    appendDigit,
    backspace,
    dial,
    openCallerIdDialog,
    closeCallerIdDialog,
    chooseCallerId,
  };
}

export type PhoneState = ReturnType<typeof usePhoneState>;
