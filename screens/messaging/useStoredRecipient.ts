import { useCallback, useEffect, useState } from 'react';
import { deviceStore } from '../../platform/storage';
import { SMS_RECIPIENT_KEY } from './routes';

/**
 * The "To" text, kept in the device store exactly as typed. The read is issued before the first
 * write (of the empty start value); the store serves requests in order, so the read sees the text
 * of the run before. A recipient set before the read completes (by a `compose` navigation) wins.
 */
export function useStoredRecipient() {
  // `set`: the text was set here (typed or handed over) rather than read back.
  const [state, setState] = useState({ recipient: '', set: false });
  const { recipient } = state;

  useEffect(() => {
    deviceStore
      .getItem(SMS_RECIPIENT_KEY)
      .then((stored) => {
        if (stored !== null) setState((held) => (held.set ? held : { recipient: stored, set: false }));
      })
      .catch((e: unknown) => console.log('Restore smsRecipient Error', e));
  }, []);

  useEffect(() => {
    deviceStore.setItem(SMS_RECIPIENT_KEY, recipient).catch((e: unknown) => console.log('Store smsRecipient Error', e));
  }, [recipient]);

  const setRecipient = useCallback((text: string) => setState({ recipient: text, set: true }), []);

  return [recipient, setRecipient] as const;
}
