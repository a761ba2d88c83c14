/*
 * Renders the signed-in app against a simulated service, presses and types as a user would, then
 * checks the rows, the sheet, the voice fake's connects, the current route and the requests the
 * simulator recorded. `ENTRIES` is both input and expectation: `addEntries` sends each `spec`, and
 * the other fields say what its row, sheet and call back must give. Tests pick a row by its index
 * in `ENTRIES`, so they rely on the list keeping that order. The loading tests fill the history
 * themselves, because they change it or make answers fail between two gains of focus.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlashList } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';
import { deviceStore } from '../../../platform/storage';
import { corruptControl } from '../../../sim/host/corrupt-client';
import { historyControl, type HistoryEntrySpec } from '../../../sim/service/calls/control-client';
import { DESK_ENDPOINT_ID } from '../../../sim/service/calls/seed';
import { StaticContacts } from '../../../test/contacts';
import { fakeVoice } from '../../../test/fakeVoice';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { COLORS } from '../../../ui/roles';
import { app, freshEachTest, goTo, names, navigation, rows, tabs } from './harness';

// Counts the rows drawn; the memo boundary is the real one's.
const rowRenders = { count: 0 };
jest.mock('../RecentRow', () => {
  // Jest hoists this call above the imports, so the factory fetches the real row and React itself.
  const actual = jest.requireActual('../RecentRow');
  const ReactActual = jest.requireActual('react');
  // `RecentRow.type` is the component inside the real memo. Wrapped in a memo of its own, it
  // counts a draw only when a row's props change. As a child element the row keeps its own hooks,
  // so a redraw from its own state is not counted here.
  const Counted = ReactActual.memo((props: object) => {
    rowRenders.count += 1;
    return ReactActual.createElement(actual.RecentRow.type, props);
  });
  return { ...actual, RecentRow: Counted };
});

const sim = simulatorForSuite();
const history = () => historyControl(sim.url);
/**
 * The light palette's colour, so the red checks hold only while the app is drawn in light mode.
 */
const RED = COLORS.light.missed;

// Newest first, as the list shows them.
const ENTRIES: { spec: HistoryEntrySpec; name: string; direction: string; red: boolean; sheetLine: string; callBack: string }[] = [
  {
    spec: { direction: 'Incoming', from: '+15550001001', to: '+15551230001', name: 'Beatrice Quill', missed: true, ago: '1h' },
    name: '(555) 000-1001', direction: 'Incoming', red: true, sheetLine: '(555) 000-1001', callBack: '+15550001001',
  },
  {
    spec: { direction: 'Outgoing', from: '+15551230001', to: '+15550001002', missed: true, ago: '2h' },
    name: '(555) 000-1002', direction: 'Outgoing', red: false, sheetLine: '(555) 000-1002', callBack: '+15550001002',
  },
  {
    // Another endpoint's outgoing call counts as incoming: named and called back by its caller.
    spec: { direction: 'Outgoing', from: '+15551230003', to: '+15550001003', missed: true, endpoint: DESK_ENDPOINT_ID, ago: '3h' },
    name: '(555) 123-0003', direction: 'Incoming', red: true, sheetLine: '(555) 000-1003', callBack: '+15551230003',
  },
  {
    spec: { direction: 'Incoming', from: '+15550002002', to: '+15551230001', ago: '4h' },
    name: 'Zelda Moss', direction: 'Incoming', red: false, sheetLine: '(555) 000-2002', callBack: '+15550002002',
  },
  {
    spec: { direction: 'Incoming', from: '+15550001005', to: '+15551230001', name: 'Switchboard', callback: '+15550001099', ago: '5h' },
    name: '(555) 000-1099', direction: 'Incoming', red: false, sheetLine: '(555) 000-1005', callBack: '+15550001099',
  },
  {
    spec: { direction: 'Incoming', from: '', to: '+15551230001', ago: '6h' },
    name: 'Unknown', direction: 'Incoming', red: false, sheetLine: '', callBack: '',
  },
];

/**
 * Adds the oldest first, one at a time, so the newest call is also the last one added. `reverse`
 * works in place, hence the copy: the caller's array keeps its order.
 */
async function addEntries(specs: HistoryEntrySpec[]) {
  for (const spec of [...specs].reverse()) await history().add(spec);
}

const historyRequests = async () => (await sim.control.requests('AppGetCallHistory')).length;

/**
 * Waits for the first load to be drawn. `rows()` sees only drawn rows, so an exact count suits a
 * short list like `ENTRIES` but not one of 100 calls.
 */
async function openRecents(expectedRows = ENTRIES.length) {
  const rendered = await renderSignedIn(sim.url, app);
  await waitFor(() => expect(rows()).toHaveLength(expectedRows));
  return rendered;
}

/*
 * The tab navigator draws once more 32 ms after its first draw and after each switch, and the list
 * once more a frame after its first layout; nothing a test reads changes with either. So a test
 * that has what it needs unmounts the tabs at its end, and the simulator's controls are asked in
 * act while the tabs are up, as the app goes on meanwhile.
 */
freshEachTest(sim, () => (rowRenders.count = 0));

describe('the list', () => {
  // Runs after the file-level `beforeEach` of `freshEachTest`, as outer hooks come first;
  // otherwise the clearing there would remove these entries again.
  beforeEach(() => addEntries(ENTRIES.map((e) => e.spec)));

  it('shows each call by the display rules, only missed incoming ones in red, with their own icon, and said to be missed', async () => {
    await openRecents();
    const shown = rows().map((row) => {
      const name = within(row).getByTestId('recent-name');
      return {
        name: name.props.children,
        direction: within(row).getByTestId('recent-direction').props.children,
        red: StyleSheet.flatten(name.props.style).color === RED,
        agoRed: StyleSheet.flatten(within(row).getByTestId('recent-ago').props.style).color === RED,
        // The colour alone says nothing to a screen reader.
        saysMissed: (row.props.accessibilityLabel as string).split(', ').includes('missed'),
        // Nor to forced colours, which take the red away: a missed call has an icon of its own.
        missedIcon: within(row).queryByTestId('recent-missed-icon', { includeHiddenElements: true }) !== null,
      };
    });
    // One `red` flag drives four expectations. The second entry is missed but outgoing, so all
    // four are false; the third is sent as outgoing from another endpoint, so it shows as incoming
    // and all four are true.
    expect(shown).toEqual(ENTRIES.map(({ name, direction, red }) => ({ name, direction, red, agoRed: red, saysMissed: red, missedIcon: red })));
    expect(within(rows()[0]).getByText('an hour ago')).toBeTruthy();
    // Read out as shown, name first.
    expect(rows()[0].props.accessibilityLabel).toMatch(/^\(555\) 000-1001, missed, an hour ago, Incoming, [A-Z][a-z]+ \d+, \d{4} \d+:\d\d [AP]M$/);
    screen.unmount();
  });

  it('names calls by their numbers when no contact has them', async () => {
    await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{tabs}</StaticContacts>);
    await waitFor(() => expect(rows()).toHaveLength(ENTRIES.length));
    // Index 3 is the call from +15550002002, which the contact in `app` turns into "Zelda Moss".
    // Without that contact the row falls back to the number.
    expect(names()[3]).toBe('(555) 000-2002');
    screen.unmount();
  });

  // Each case gives the text typed and the names left, in list order. A row can match by a field
  // it does not show: "QUIL" finds the caller name Beatrice Quill on a row titled (555) 000-1001.
  // The bracketed start "(555) 000-10" finds four rows, one of them titled (555) 123-0003 because
  // its destination is +15550001003.
  it.each([
    ['part of a caller name, in another case', 'QUIL', ['(555) 000-1001']],
    ['a contact name, which only the lookup shows', 'zelda', ['Zelda Moss']],
    ['part of the shown contact name', 'A MO', ['Zelda Moss']],
    ['the caller name, which the call-back number hides', 'switchboard', ['(555) 000-1099']],
    ['"Unknown", as shown for a call without a number', 'unknown', ['Unknown']],
    ['a text in no field and no name', 'nobody', []],
    ['a call-back number', '0001099', ['(555) 000-1099']],
    ['a destination', '0001003', ['(555) 123-0003']],
    ['a caller number', '0002002', ['Zelda Moss']],
    // A number found however it is written, and however the search is.
    ['a number as it reads', '(555) 000-1001', ['(555) 000-1001']],
    ['a number with its +1 and dashes', '+1 555-000-2002', ['Zelda Moss']],
    ['a destination with a dash', '000-1003', ['(555) 123-0003']],
    ['the start of a number in brackets', '(555) 000-10', ['(555) 000-1001', '(555) 000-1002', '(555) 123-0003', '(555) 000-1099']],
  ])('searches %s', async (_what, text, expected) => {
    await openRecents();
    fireEvent.changeText(screen.getByPlaceholderText('Search for Calls'), text);
    // No wait is needed: the search filters the calls already held and sends no request.
    expect(names()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText('No matching calls')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search for Calls'), '');
    expect(rows()).toHaveLength(ENTRIES.length);
    screen.unmount();
  });

  // The entry without a number is left out, as there is nothing to dial; a test of its own covers
  // it.
  it.each(ENTRIES.filter((e) => e.callBack !== '').map((e) => [e.name, e.direction, e] as const))(
    'calls %s (%s) back with the stored caller ID and shows the phone tab',
    async (_name, _direction, entry) => {
      // Differs from +15551230001, the user's number in the entries, so the check below can tell
      // the stored caller ID from the number that was called.
      await deviceStore.setItem('callerId', '+15551230002');
      await openRecents();
      fireEvent.press(rows()[ENTRIES.indexOf(entry)]);
      const sheet = await screen.findByTestId('recent-sheet');
      expect(within(sheet).getByRole('heading').props.children).toBe(entry.name);
      // The number line, and the heading too when the name is that number.
      expect(within(sheet).getAllByText(entry.sheetLine)).toHaveLength(entry.name === entry.sheetLine ? 2 : 1);
      fireEvent.press(within(sheet).getByRole('button', { name: 'Call Back' }));

      // Dialling first reads the caller ID from the device store, which is asynchronous, so the
      // connect comes some time after the press.
      await waitFor(() => expect(fakeVoice.current.connects).toHaveLength(1));
      expect(fakeVoice.current.connects[0].params).toEqual(
        expect.objectContaining({ Destination: entry.callBack, CallerId: '+15551230002' }),
      );
      // Needs no wait of its own: `dial` closes the sheet and navigates in the same callback that
      // starts the call.
      expect(navigation.getCurrentRoute()?.name).toBe('PhoneTab');
      expect(screen.queryByTestId('recent-sheet')).toBeNull();
      // The phone tab shows the call the service opened for it.
      const session = (await act(() => sim.control.calls())).filter((c) => c.direction === 'Outgoing').pop()!;
      expect(session.to).toBe(entry.callBack);
      // The probe joins the session IDs of all calls with commas, so being equal to a single ID
      // also proves that the app holds no second call.
      await waitFor(() => expect(screen.getByTestId('phone-probe').props.children).toBe(session.sessionId));
      screen.unmount();
    },
  );

  it('dials with no caller ID when none is stored', async () => {
    await openRecents();
    fireEvent.press(rows()[1]);
    fireEvent.press(await screen.findByRole('button', { name: 'Call Back' }));
    await waitFor(() => expect(fakeVoice.current.connects).toHaveLength(1));
    // The store was cleared before the test, so `dial` passes no caller ID on, and the connect
    // carries an empty string rather than leaving the parameter out.
    expect(fakeVoice.current.connects[0].params).toEqual(expect.objectContaining({ Destination: '+15550001002', CallerId: '' }));
    screen.unmount();
  });

  it.each(ENTRIES.filter((e) => e.callBack !== '').map((e) => [e.name, e] as const))(
    '"Message" hands the call-back number of %s to Messaging and closes',
    async (_name, entry) => {
      await openRecents();
      fireEvent.press(rows()[ENTRIES.indexOf(entry)]);
      const sheet = await screen.findByTestId('recent-sheet');
      // Compares the whole list, so an added, missing or reordered button fails here.
      expect(within(sheet).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Call Back', 'Message']);
      fireEvent.press(within(sheet).getByRole('button', { name: 'Message' }));
      // The current route is the innermost one in focus, hence the screen `Messaging` and not its
      // tab `MessagingTab`.
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Messaging'));
      expect(navigation.getCurrentRoute()?.params).toEqual({ messageTo: entry.callBack });
      expect(screen.queryByTestId('recent-sheet')).toBeNull();
      // Messaging must not place a call on the way.
      expect(await sim.control.requests('NewSession')).toEqual([]);
      screen.unmount();
    },
  );

  it('does nothing for "Call Back" without a number, and the sheet stays open until closed', async () => {
    await openRecents();
    fireEvent.press(rows()[ENTRIES.length - 1]);
    const sheet = await screen.findByTestId('recent-sheet');
    // Only "Message" is disabled. "Call Back" can still be pressed, and it is `dial` that returns
    // early for an empty number, before it closes anything.
    expect(within(sheet).getByRole('button', { name: 'Message' })).toBeDisabled();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Call Back' }));
    // Something that must not happen cannot be waited for, so the test gives a wrong dial or
    // navigation 50 ms to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('recent-sheet')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Recents');
    expect(await sim.control.requests('NewSession')).toEqual([]);
    // The backdrop is hidden from accessibility queries, so it has to be asked for explicitly.
    fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(screen.queryByTestId('recent-sheet')).toBeNull();
  });
});

describe('loading', () => {
  it('lists only the first 100 calls the service gives', async () => {
    // Index 0 is the newest, one minute old, with +15559990000. Index 100 is the oldest, with
    // +15559990100, and is the one call beyond the limit.
    const specs = Array.from({ length: 101 }, (_, i): HistoryEntrySpec => ({
      direction: 'Incoming',
      from: `+1555999${String(i).padStart(4, '0')}`,
      to: '+15551230001',
      ago: `${i + 1}m`,
    }));
    await addEntries(specs);
    await renderSignedIn(sim.url, app);
    // Reads the list's data instead of its rows, since FlashList draws only the part near the
    // viewport.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlashList).props.data).toHaveLength(100));
    expect(names()[0]).toBe('(555) 999-0000');
    // The search goes over all calls held, drawn or not, so finding nothing proves that call 101
    // was not kept at all.
    fireEvent.changeText(screen.getByPlaceholderText('Search for Calls'), '+15559990100');
    expect(rows()).toEqual([]);
    const [sent] = await act(() => sim.control.requests('AppGetCallHistory'));
    expect(sent.fields).toEqual(expect.objectContaining({ countPerPage: 100, accountId: 'acc-demo', customerId: 'cus-demo' }));
    screen.unmount();
  });

  it('lists no more than 100 calls when an answer holds more', async () => {
    // One call is enough, as the mutation multiplies it.
    await addEntries([ENTRIES[0].spec]);
    // 5000 copies of the first call, numbered from +15550000000 on.
    await corruptControl(sim.url).corrupt({ operation: 'AppGetCallHistory', mutation: 'huge' });
    await renderSignedIn(sim.url, app);
    const search = screen.getByPlaceholderText('Search for Calls');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Probes both sides of the limit: numbering starts at 0, so ...0099 is the hundredth call and
    // the last one kept, and ...0100 is the first one cut.
    for (const [text, found] of [
      ['+15550000000', ['(555) 000-0000']],
      ['+15550000099', ['(555) 000-0099']],
      ['+15550000100', []],
      ['+15550004999', []],
    ] as const) {
      fireEvent.changeText(search, text);
      expect(names()).toEqual(found);
    }
    screen.unmount();
  });

  it('loads on each gain of focus and only then, redrawing only the rows that changed', async () => {
    await addEntries(ENTRIES.map((e) => e.spec));
    await openRecents();
    expect(await act(historyRequests)).toBe(1);
    await goTo('OtherTab');
    await act(() => history().add({ direction: 'Incoming', from: '+15550003003', to: '+15551230001', name: 'New Caller' }));
    // Leaves time for a load that should not happen while another tab is in focus; the count must
    // still be 1 afterwards.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(await act(historyRequests)).toBe(1);

    // Forgets the draws of the first load, so that only those caused by the coming one count.
    rowRenders.count = 0;
    await goTo('RecentsTab');
    await waitFor(() => expect(names()[0]).toBe('(555) 000-3003'));
    expect(rows()).toHaveLength(ENTRIES.length + 1);
    // Seven rows are listed but only the new one is drawn. The six others get the same entry
    // objects as before, so their memo holds; fresh objects for unchanged calls would make this 7.
    expect(rowRenders.count).toBe(1);

    rowRenders.count = 0;
    await goTo('OtherTab');
    await goTo('RecentsTab');
    await waitFor(async () => expect(await historyRequests()).toBe(3));
    // The request count rises before the answer is handled, so this pause lets a needless redraw
    // happen before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(rowRenders.count).toBe(0);
  });

  it('shows a call that rang at one load as missed at the next, once its caller gave up', async () => {
    await addEntries(ENTRIES.map((e) => e.spec));
    await openRecents();
    await goTo('OtherTab');
    const ringing = await act(() => sim.control.incomingCall({ from: '+15550004004' }));
    await goTo('RecentsTab');
    await waitFor(() => expect(names()[0]).toBe('(555) 000-4004'));
    // Looks the row up anew each time, because a load may replace the element.
    const red = () => StyleSheet.flatten(within(rows()[0]).getByTestId('recent-name').props.style).color === RED;
    // A call that is still ringing is not missed yet, so its row must not be red.
    expect(red()).toBe(false);
    await goTo('OtherTab');
    await act(() => sim.control.cancelCall(ringing.callSid));
    await goTo('RecentsTab');
    await waitFor(() => expect(red()).toBe(true));
    // The same call has changed in place: still one row more than `ENTRIES`, not two.
    expect(rows()).toHaveLength(ENTRIES.length + 1);
    screen.unmount();
  });

  it('searches the names as the latest load has them', async () => {
    await addEntries(ENTRIES.map((e) => e.spec));
    await openRecents();
    const searchFor = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search for Calls'), text);
    // The row shows a number, so only the stored caller name can match here.
    searchFor('Beatrice');
    expect(rows()).toHaveLength(1);
    searchFor('');
    await goTo('OtherTab');
    // The service no longer gives the caller's name.
    await act(() => corruptControl(sim.url).corrupt({ operation: 'AppGetCallHistory', mutation: 'drop', field: 'fromName' }));
    await goTo('RecentsTab');
    await waitFor(async () => expect(await historyRequests()).toBe(2));
    // The second request has been sent by now, but its answer may not be in the list yet.
    // Searching too early would still find the old name.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    searchFor('Beatrice');
    expect(rows()).toHaveLength(0);
    screen.unmount();
  });

  it('keeps the list and says so in the log when a load fails', async () => {
    await addEntries(ENTRIES.map((e) => e.spec));
    await openRecents();
    await goTo('OtherTab');
    // The history is emptied as well, so rows seen after the failure can only be those held from
    // the first load.
    await act(async () => {
      await history().clear();
      await sim.control.fault({ operation: 'AppGetCallHistory', status: 500, message: 'History is down' });
    });
    await goTo('RecentsTab');
    await screen.findByText('History is down');
    // `freshEachTest` has put a spy on `console.log`, which is what makes this check possible.
    expect(console.log).toHaveBeenCalledWith('CallHistory Error', expect.anything());
    expect(rows()).toHaveLength(ENTRIES.length);
    // The next gain of focus tries again.
    await goTo('OtherTab');
    await goTo('RecentsTab');
    // Request 1 filled the list, 2 failed and 3 succeeds, bringing the emptied history.
    await waitFor(async () => expect(await historyRequests()).toBe(3));
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.getByText('No calls yet')).toBeTruthy();
    screen.unmount();
  });
});
