import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { usePlatform } from '../../calling/PlatformContext';
import { deviceStore } from '../../platform/storage';
import { CALLER_ID_KEY } from '../phone/storageKeys';

/**
 * What the action sheet's items do: `dial` calls from the stored caller ID and shows the phone
 * tab; `msg` opens a new message to the number. Both close the sheet through `close`.
 */
export function useContactActions(close: () => void) {
  const { dialPhoneNumber } = usePlatform();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const dial = useCallback(
    (number: string) => {
      const go = (callerId: string | null) => {
        dialPhoneNumber(number, callerId ?? undefined);
        close();
        navigation.navigate('PhoneTab');
      };
      deviceStore.getItem(CALLER_ID_KEY).then(go, (e: unknown) => {
        // The user asked for the call: without a readable caller ID it goes out with none.
        console.log('Read callerId Error', e);
        go(null);
      });
    },
    [dialPhoneNumber, close, navigation],
  );

  const msg = useCallback(
    (number: string) => {
      navigation.navigate('MessagingTab', { screen: 'Messaging', params: { compose: number } });
      close();
    },
    [close, navigation],
  );

  return { dial, msg };
}
