import React from 'react';
import type { CallHistoryEntry } from '../../api/calls';
import { SessionDirections } from '../../api/enums-app';
import { getCallbackNumber, getDisplayName, isOutgoing, type NumberResolver, type Viewer } from '../../calling/displayRules';
import { SheetDivider, SheetItem, SheetSubtitle, SheetTitle } from '../../ui/BottomSheet';
import { SheetOrPane } from '../../ui/SheetOrPane';

interface SheetProps {
  entry: CallHistoryEntry | undefined;
  viewer: Viewer;
  identify: NumberResolver;
  format(number: string): string;
  onClose(): void;
  /** Calls the number back; an empty number does nothing. */
  onDial(number: string): void;
  /** Messages the number: in its conversation when there is one. */
  onMessage(number: string): void;
}

/** The number the sheet shows under the name: by the recorded direction alone. */
function numberLine(entry: CallHistoryEntry): string {
  if (entry.direction === SessionDirections.Outgoing) return entry.destination ?? '';
  if (entry.direction === SessionDirections.Incoming) return entry.fromAddress ?? '';
  return '';
}

/** The number "Call Back" dials: the one called for the user's own outgoing call, else the caller's. */
export function callBackNumber(entry: CallHistoryEntry, viewer: Viewer): string {
  return isOutgoing(entry, viewer) ? (entry.destination ?? '') : getCallbackNumber(entry);
}

/** The selected call's name and number, "Call Back" and "Message": in a sheet, or in the pane beside the list. */
export function RecentSheet({ entry, viewer, identify, format, onClose, onDial, onMessage }: SheetProps) {
  const name = entry ? getDisplayName(entry, viewer, identify, format) : '';
  const number = entry ? callBackNumber(entry, viewer) : '';
  return (
    <SheetOrPane
      open={entry !== undefined}
      onClose={onClose}
      label={name}
      testID="recent-sheet"
      placeholder="Choose a call to call it back."
      itemKey={entry ? String(entry.id) : undefined}
      header={
        entry ? (
          <>
            <SheetTitle>{name}</SheetTitle>
            <SheetSubtitle>{format(numberLine(entry))}</SheetSubtitle>
            <SheetDivider />
          </>
        ) : null
      }
    >
      {entry ? (
        <>
          <SheetItem text="Call Back" icon="phone" onPress={() => onDial(number)} testID="call-back" />
          {/* Nothing to send to without a number; "Call Back" stays pressable, and does nothing. */}
          <SheetItem text="Message" icon="message-text-outline" disabled={!number} onPress={() => onMessage(number)} testID="message-back" />
        </>
      ) : null}
    </SheetOrPane>
  );
}
