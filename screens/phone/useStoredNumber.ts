import { useEffect, useState } from 'react';
import { useLatestRef } from '../../ui/useLatestRef';
import { deviceStore } from '../../platform/storage';
import { NUMBER_TO_DIAL_KEY } from './storageKeys';

/**
 * The number being dialled, kept in the device store so it survives a restart. The read is
 * issued before the first write; the store serves requests in order, so the restore sees the
 * number stored before this run.
 */
export function useStoredNumber() {
  const [number, setNumber] = useState('');
  const numberRef = useLatestRef(number);

  useEffect(() => {
    deviceStore
      .getItem(NUMBER_TO_DIAL_KEY)
      .then((stored) => setNumber(stored ?? ''))
      .catch((e: unknown) => console.log('Restore numberToDial Error', e));
  }, []);

  useEffect(() => {
    deviceStore.setItem(NUMBER_TO_DIAL_KEY, number).catch((e: unknown) => console.log('Store numberToDial Error', e));
  }, [number]);

  return { number, setNumber, numberRef };
}
