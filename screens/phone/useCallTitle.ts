import { useCallback } from 'react';
import type { NativeCall } from '../../calling/NativeCall';
import { useAppContext } from '../../session/AppContext';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { useContacts } from '../contacts/ContactContext';
import { callTitle, type CallTitle } from './callTitle';

/**
 * Names calls as every view of them does: after the account, the address book and the way numbers
 * read. A new function comes with each change of these, so a call is renamed as the book loads.
 */
export function useCallTitle(): (call: NativeCall) => CallTitle {
  const { appConfig } = useAppContext();
  const { identifyContact } = useContacts();
  const { format } = usePhoneNumbers();
  return useCallback((call: NativeCall) => callTitle(call, appConfig, identifyContact, format), [appConfig, identifyContact, format]);
}
