import { useCallback, useEffect, useRef, useState } from 'react';
import { deviceStore } from '../../platform/storage';
import { SMS_RECIPIENT_KEY } from './routes';

/**
 * The "To" text, kept in the device store exactly as typed. The read is issued before the first
 * write (of the empty start value); the store serves requests in order, so the read sees the text
 * of the run before. A recipient set before the read completes (by a `compose` navigation) wins.
 */
export function useStoredRecipient() {
  const [recipient, setRecipientState] = useState('');
  const changed = useRef(false);

  useEffect(() => {
    deviceStore
      .getItem(SMS_RECIPIENT_KEY)
      .then((stored) => {
        if (stored !== null && !changed.current) setRecipientState(stored);
      })
      .catch((e: unknown) => console.log('Restore smsRecipient Error', e));
  }, []);

  useEffect(() => {
    deviceStore.setItem(SMS_RECIPIENT_KEY, recipient).catch((e: unknown) => console.log('Store smsRecipient Error', e));
  }, [recipient]);

  const setRecipient = useCallback((text: string) => {
    changed.current = true;
    setRecipientState(text);
  }, []);

  return [recipient, setRecipient] as const;
}
