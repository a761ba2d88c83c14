import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { usePlatform } from '../calling/PlatformContext';
import { deviceStore } from '../platform/storage';
import { CALLER_ID_KEY } from './phone/storageKeys';

/**
 * What a sheet does with a number, wherever it shows one (a contact, a call, a voicemail): `dial`
 * calls it from the stored caller ID and shows the phone tab; `message` shows Messaging, which
 * opens the conversation with the number when there is one and a new message to it otherwise.
 * Both close the sheet through `close`; an empty number does nothing and leaves it open.
 */
export function useNumberActions(close: () => void) {
  const { dialPhoneNumber } = usePlatform();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const dial = useCallback(
    (number: string) => {
      if (!number) return;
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

  const message = useCallback(
    (number: string) => {
      if (!number) return;
      navigation.navigate('MessagingTab', { screen: 'Messaging', params: { messageTo: number } });
      close();
    },
    [close, navigation],
  );

  return { dial, message };
}
