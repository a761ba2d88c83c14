/*
 * Renders a single RecentRow for each case and matches its whole accessibility label against an
 * anchored pattern, so an extra, absent or reordered part fails.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import type { CallHistoryEntry } from '../../../api';
import { formatPhoneNumber } from '../../../ui/phoneNumbers';
import { RecentRow } from '../RecentRow';

/*
 * Android has no text that is read but not seen: the row carries what TalkBack says as its label,
 * in the order it is shown, and draws only what is shown.
 */

const viewer = { endpointId: 'desk' };
/**
 * Counted back from the present, so the label reads "3 hours ago" whenever the test runs.
 */
const threeHoursAgo = () => new Date(Date.now() - 3 * 3600 * 1000).toISOString();
/**
 * Matches the date by shape alone, as in "March 5, 2025 3:07 PM", because the call's time changes
 * with each run.
 */
const DATE = '[A-Z][a-z]+ \\d+, \\d{4} \\d+:\\d\\d [AP]M';

// The outgoing case sets wasMissed yet expects no "missed", since showsAsMissed excludes outgoing
// calls.
it.each<[string, Partial<CallHistoryEntry>, RegExp]>([
  ['a missed incoming call', { direction: 'Incoming', fromAddress: '+15550100101', wasMissed: true }, new RegExp(`^Ada Lovelace, missed, 3 hours ago, Incoming, ${DATE}$`)],
  ['an answered incoming call', { direction: 'Incoming', fromAddress: '+15550100101', wasMissed: false }, new RegExp(`^Ada Lovelace, 3 hours ago, Incoming, ${DATE}$`)],
  ['an outgoing call', { direction: 'Outgoing', endpointId: 'desk', destination: '+15550100101', wasMissed: true }, new RegExp(`^Ada Lovelace, 3 hours ago, Outgoing, ${DATE}$`)],
  ['a caller in no contact, by the number as it reads', { direction: 'Incoming', fromAddress: '+15557654321' }, new RegExp(`^\\(555\\) 765-4321, 3 hours ago, Incoming, ${DATE}$`)],
])('says %s in its label, and shows no text beyond what it draws', (_what, fields, speech) => {
  const entry: CallHistoryEntry = { id: 'h1', dateCreated: threeHoursAgo(), ...fields };
  const names: Record<string, string> = { '+15550100101': 'Ada Lovelace' };
  // A number not in the table comes back unchanged, so +15557654321 is spoken as (555) 765-4321.
  render(<RecentRow entry={entry} viewer={viewer} identify={(n) => names[n] ?? n} format={(n) => formatPhoneNumber(n, 'US')} onSelect={() => undefined} />);
  const row = screen.getByRole('button');
  expect(row.props.accessibilityLabel).toMatch(speech);
  // Hidden elements are searched too, otherwise an unseen "missed" text would go unnoticed.
  expect(screen.queryByText('missed', { includeHiddenElements: true })).toBeNull();
});
