import { useCallback, useEffect, useRef, useState } from 'react';
import { AppGetPhoneNumbers, type PhoneNumberItem } from '../../api';
import { useAppContext } from '../../app/AppContext';
import { deviceStore } from '../../platform/storage';
import { CALLER_ID_KEY } from './storageKeys';

/**
 * The numbers offered as caller ID, fetched once, and the chosen one: the stored choice when
 * there is one (even if the service no longer offers it), else the first number offered.
 */
export function useCallerId() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const [phoneNumbers, setPhoneNumbers] = useState<PhoneNumberItem[]>([]);
  const [callerId, setCallerId] = useState('');
  const mounted = useRef(true);
  const loading = useRef(false);

  /** Fetches the numbers; a stored choice wins, else the first number offered is taken and stored. */
  const load = useCallback(() => {
    if (!serviceClient || loading.current) return;
    loading.current = true;
    const current = () => mounted.current;
    serviceClient
      .get(new AppGetPhoneNumbers({ accountId, customerId, all: true }))
      .then(async (response) => {
        const items = Array.isArray(response?.items) ? response.items : [];
        if (!current()) return;
        setPhoneNumbers(items);
        const stored = await deviceStore.getItem(CALLER_ID_KEY);
        if (!current()) return;
        if (stored) {
          setCallerId(stored);
        } else if (items.length > 0 && items[0].phoneNumber) {
          setCallerId(items[0].phoneNumber);
          await deviceStore.setItem(CALLER_ID_KEY, items[0].phoneNumber);
        }
      })
      .catch((e: unknown) => console.log('GetPhoneNumbers Error', e))
      .finally(() => {
        loading.current = false;
      });
  }, [serviceClient, accountId, customerId]);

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
