import { useEffect, useState } from 'react';
import { AppGetPhoneNumbers, type PhoneNumberItem } from '../../api/calls';
import { ask, readPhoneNumbers } from '../../api/answers';
import { useAppContext } from '../../session/AppContext';
import { deviceStore } from '../../platform/storage';
import { useReportAccountNumbers } from '../../ui/PhoneNumbers';
import { SMS_ENDPOINT_ID_KEY } from './routes';

/**
 * The account's numbers that a new message can go out from, fetched once, and the chosen one:
 * the stored choice while the service still offers it, else the first number offered.
 */
export function useSendingNumbers() {
  const { serviceClient, accountId, customerId } = useAppContext();
  const [numbers, setNumbers] = useState<PhoneNumberItem[]>([]);
  const [sender, setSender] = useState('');
  const reportNumbers = useReportAccountNumbers();

  useEffect(() => {
    if (!serviceClient) return;
    let current = true;
    ask(serviceClient, new AppGetPhoneNumbers({ accountId, customerId, all: true }), readPhoneNumbers).then(
      (items) => {
        if (!current) return;
        setNumbers(items);
        reportNumbers(items.map((p) => p.phoneNumber));
        deviceStore
          .getItem(SMS_ENDPOINT_ID_KEY)
          .then((stored) => {
            console.log('saved enpoint ID', stored);
            if (!current) return;
            const offered = !!stored && items.some((p) => p.id === stored);
            setSender(offered ? (stored as string) : (items[0]?.id ?? ''));
          })
          .catch((e: unknown) => console.log('Restore smsEndpointId Error', e));
      },
      (e: unknown) => console.log('GetPhoneNumbers Error', e),
    );
    return () => {
      current = false;
    };
    // Fetched at first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every choice of a number is kept for the next start; no choice is never written.
  useEffect(() => {
    if (!sender) return;
    console.log('saving endpoint ID', sender);
    deviceStore.setItem(SMS_ENDPOINT_ID_KEY, sender).catch((e: unknown) => console.log('Store smsEndpointId Error', e));
  }, [sender]);

  return { numbers, sender, setSender };
}
