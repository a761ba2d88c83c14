import React from 'react';
import type { Contact, ContactPhoneNumber } from '../../platform/contacts/types';
import { SheetDivider, SheetItem, SheetTitle } from '../../ui/BottomSheet';
import { usePhoneNumbers } from '../../ui/PhoneNumbers';
import { SheetOrPane } from '../../ui/SheetOrPane';
import { numberText } from './contactRules';

interface Props {
  contact: Contact | null;
  onClose(): void;
  onDial(number: string): void;
  onMessage(number: string): void;
}

/**
 * The chosen contact's name, then a call item for each number, then a message item for each; an
 * entry the address book gave without a number has nothing to dial, so its items are disabled.
 */
export function ContactActionSheet({ contact, onClose, onDial, onMessage }: Props) {
  const phones = contact?.phoneNumbers ?? [];
  const { format } = usePhoneNumbers();
  const text = (p: ContactPhoneNumber) => numberText(p, format);
  return (
    <SheetOrPane
      open={contact !== null}
      onClose={onClose}
      label={contact?.name ?? ''}
      testID="contact-sheet"
      placeholder="Choose a contact to call or message."
      itemKey={contact?.id}
      header={
        <>
          <SheetTitle>{contact?.name}</SheetTitle>
          <SheetDivider />
        </>
      }
    >
      {phones.map((p, i) => (
        <SheetItem
          key={`call-${p.id ?? i}`}
          icon="phone"
          text={text(p)}
          accessibilityLabel={`Call ${text(p)}`}
          disabled={!p.number}
          onPress={() => onDial(p.number ?? '')}
        />
      ))}
      {phones.map((p, i) => (
        <SheetItem
          key={`msg-${p.id ?? i}`}
          icon="message-text-outline"
          text={text(p)}
          accessibilityLabel={`Message ${text(p)}`}
          disabled={!p.number}
          onPress={() => onMessage(p.number ?? '')}
        />
      ))}
    </SheetOrPane>
  );
}
