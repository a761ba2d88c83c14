import { useCallback, useEffect, useRef, useState } from 'react';
import { AppGetPhoneNumbers, type PhoneNumberItem } from '../../api/calls';
import { ask, readPhoneNumbers } from '../../api/answers';
import { useAppContext } from '../../session/AppContext';
import { deviceStore } from '../../platform/storage';
import { useReportAccountNumbers } from '../../ui/PhoneNumbers';
import { CALLER_ID_KEY } from './storageKeys';

/** An offered number: one whose `phoneNumber` is a text. */
export type CallerIdNumber = PhoneNumberItem & { phoneNumber: string };

/**
 * The numbers offered as caller ID, fetched once, and the chosen one: the stored choice while the
 * service still offers it, else the first number offered (which is then stored).
 */
export function useCallerId() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const [phoneNumbers, setPhoneNumbers] = useState<CallerIdNumber[]>([]);
  const [callerId, setCallerId] = useState('');
  const mounted = useRef(true);
  const loading = useRef(false);
  const reportNumbers = useReportAccountNumbers();

  /** Fetches the numbers; a stored choice wins, else the first number offered is taken and stored. */
  const load = useCallback(() => {
    if (!serviceClient || loading.current) return;
    loading.current = true;
    const current = () => mounted.current;
    ask(serviceClient, new AppGetPhoneNumbers({ accountId, customerId, all: true }), readPhoneNumbers)
      .then(async (answer) => {
        const items = answer.filter((p): p is CallerIdNumber => p.phoneNumber !== undefined && p.phoneNumber !== '');
        if (!current()) return;
        setPhoneNumbers(items);
        reportNumbers(items.map((p) => p.phoneNumber));
        const stored = await deviceStore.getItem(CALLER_ID_KEY);
        if (!current()) return;
        // A stored number goes out only while it is still one of ours.
        if (stored && items.some((p) => p.phoneNumber === stored)) {
          setCallerId(stored);
        } else if (items.length > 0) {
          setCallerId(items[0].phoneNumber);
          await deviceStore.setItem(CALLER_ID_KEY, items[0].phoneNumber);
        } else {
          setCallerId('');
        }
      })
      .catch((e: unknown) => console.log('GetPhoneNumbers Error', e))
      .finally(() => {
        loading.current = false;
      });
  }, [serviceClient, accountId, customerId, reportNumbers]);

  // Fetched at first appearance only, not on every change of the session fields; after a failed
  // fetch the caller-ID dialog asks again (`reload`).
  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeCallerId = useCallback((n: string) => {
    setCallerId(n);
    deviceStore.setItem(CALLER_ID_KEY, n).catch((e: unknown) => console.log('Store callerId Error', e));
  }, []);

  return { phoneNumbers, callerId, changeCallerId, reload: load };
}
