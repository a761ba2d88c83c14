/*
 * Drives the forms list as a user would, inside a tab navigator and signed in against a simulated
 * service. Tests put completions into the service through the forms control, open the tab, and
 * then read the rows, the search field and the sheet from the screen. The simulator also records
 * the requests it got, so a test can count fetches, and it can delay, fail or alter answers to set
 * up a particular moment. The service is reset before each test, so a test adds its forms itself,
 * before opening the tab if the first fetch is to find them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { RureruDedidCompletedForm } from '../../../api';
import { corruptControl } from '../../../sim/host/corrupt-client';
import { formControl } from '../../../sim/service/forms/control-client';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { dismissAllToasts } from '../../../ui/Toast';
import { FormsStack } from '../FormsStack';

const sim = simulatorForSuite();
/**
 * Built on each call, so the address is read while a test runs and not while the module loads.
 */
const forms = () => formControl(sim.url);
const Tabs = createBottomTabNavigator();
const nav = createNavigationContainerRef();
const Elsewhere = () => <View />;

beforeEach(async () => {
  await sim.control.reset();
  await forms().clearForms();
  // Selecting a form logs a line; the spy keeps it out of the output, and the sheet test reads its
  // calls.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Toasts are dismissed through a module function and not through the rendered tree, so one left by
// a failed fetch has to be cleared here to stay out of the next test.
afterEach(() => {
  act(() => dismissAllToasts());
  jest.restoreAllMocks();
});

/** The Forms tab beside another one, signed in; it starts on the other tab, as the app does. */
async function formsTab() {
  // With lazy off, the forms screen is mounted at once behind the first tab. That is what lets a
  // test tell mounting from gaining focus.
  const app = await renderSignedIn(
    sim.url,
    <NavigationContainer ref={nav}>
      <Tabs.Navigator screenOptions={{ lazy: false, headerShown: false }}>
        <Tabs.Screen name="PhoneTab" component={Elsewhere} />
        <Tabs.Screen name="FormsTab" component={FormsStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return app;
}

/*
 * The tab navigator draws once more 32 ms after each switch, and the list a frame after its first
 * layout; nothing a test reads changes with either. So the simulator is asked in act while the tabs
 * are up, as the app goes on meanwhile, and a test that has what it needs unmounts them at its end.
 */
const fetches = () => act(() => sim.control.requests('AppGetFormCompletions'));
/**
 * The navigation ref is made without a list of screens, so its types accept no name; the cast lets
 * one through.
 */
const goTo = (tab: 'PhoneTab' | 'FormsTab') => act(() => nav.navigate(tab as never));
const search = () => screen.getByPlaceholderText('Search for Forms');
/**
 * The pattern asks for "frm-", the start of the simulator's ids, so the "form-row-fields" element
 * inside a row is not taken for a row. Children are returned raw: a text holding a nested one
 * comes out as an array, such as ['Subject: ', 'New lead'].
 */
const rowTexts = () => screen.queryAllByTestId(/^form-row-frm-/).map((row) => within(row).queryAllByText(/.*/).map((t) => t.props.children));

const spinner = () => screen.queryByLabelText('Loading forms');

/** Opens the tab and waits for the fetch it starts to end. */
async function open() {
  // The spinner shows only while there are no rows, so this waits on a first load; with rows
  // already on screen it would return at once, before a new fetch ends.
  goTo('FormsTab');
  await waitFor(() => expect(spinner()).toBeNull());
}

const intake = {
  formName: 'Intake',
  subject: 'New lead',
  fields: [
    { name: 'Name', values: ['Ada Lovelace'] },
    { name: 'Phone', values: ['+15551230001'] },
  ],
};
/**
 * Has no subject, and one value in capitals, so that a lower-case search can show that case is
 * ignored.
 */
const note = { formName: 'Quick note', fields: [{ name: 'Days', values: ['Monday', 'FRIDAY'] }] };

describe('fetching', () => {
  it('waits for the first focus, then asks for the first 100 of the account', async () => {
    const app = await formsTab();
    // Gives a fetch wrongly started by mounting time to reach the simulator; without the pause the
    // empty request list would prove little.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(await fetches()).toEqual([]);
    // The tab is mounted but not shown, so the query has to include hidden elements.
    expect(screen.getByLabelText('Loading forms', { includeHiddenElements: true })).toBeTruthy();
    await open();
    const [sent] = await fetches();
    expect(sent.fields).toEqual({ accountId: app.app.accountId, customerId: app.app.customerId, countPerPage: 100, page: 0 });
    screen.unmount();
  });

  it('lists only the first page when the service holds more', async () => {
    // Added first, this form is the oldest of 101. The service lists the newest first, so a page
    // of 100 leaves out exactly this one.
    const oldest = await forms().addForm({ formName: 'Oldest', fields: [{ name: 'Tag', values: ['only-the-oldest'] }] });
    for (let i = 0; i < 100; i++) await forms().addForm({ formName: `Form ${i}`, fields: [{ name: 'Tag', values: [`tag-${i}`] }] });
    await formsTab();
    await open();
    fireEvent.changeText(search(), 'only-the-oldest');
    expect(screen.queryByTestId(`form-row-${oldest.id}`)).toBeNull();
    // Of the values "tag-0" to "tag-99" only the first contains this text. It belongs to the
    // oldest form still on the page, so finding it shows that the page reaches its hundredth
    // entry.
    fireEvent.changeText(search(), 'tag-0');
    expect(rowTexts()).toHaveLength(1);
    screen.unmount();
  });

  it('lists no more than 100 completions when an answer holds more', async () => {
    await forms().addForm(intake);
    await corruptControl(sim.url).corrupt({ operation: 'AppGetFormCompletions', mutation: 'huge' });
    await formsTab();
    await open();
    // Read from the list's data and not from drawn rows, because a recycling list draws only the
    // rows near the visible part.
    const listed: RureruDedidCompletedForm[] = screen.UNSAFE_getByType(FlashList).props.data;
    expect(listed).toHaveLength(100);
    // A hundred distinct ids rule out a list filled up with repeats.
    expect(new Set(listed.map((f) => f.id)).size).toBe(100);
    screen.unmount();
  });

  it('fetches again on every return and on Refresh with the list kept on screen, keeping the search and the open sheet', async () => {
    const first = await forms().addForm(intake);
    await forms().addForm(note);
    await formsTab();
    await open();
    fireEvent.changeText(search(), 'ada');
    fireEvent.press(screen.getByTestId(`form-row-${first.id}`));
    expect(within(screen.getByTestId('form-sheet')).getByText('Intake - New lead')).toBeTruthy();

    // The service loses every form meanwhile: the list empties, the sheet keeps what was selected.
    await act(async () => {
      await forms().clearForms();
      // The delay leaves a stretch in which the second fetch is out and the old rows can be
      // checked.
      await sim.control.latency({ operation: 'AppGetFormCompletions', ms: 300 });
    });
    goTo('PhoneTab');
    // The sheet floats above every tab, so it must not follow the user to another one.
    expect(screen.queryByTestId('form-sheet')).toBeNull();
    goTo('FormsTab');
    // While the fetch is out, what was loaded stays: no spinner in its place.
    await waitFor(async () => expect(await fetches()).toHaveLength(2));
    expect(spinner()).toBeNull();
    // Two forms are loaded, but the search for "ada" still hides the note.
    expect(rowTexts()).toHaveLength(1);
    expect(within(screen.getByTestId('form-sheet')).getByText('Intake - New lead')).toBeTruthy();
    // This text, and not the one for an empty list, appears because the search is still set when
    // the list empties.
    await screen.findByText('No matching forms');
    expect(search().props.value).toBe('ada');
    expect(rowTexts()).toEqual([]);
    expect(within(screen.getByTestId('form-sheet')).getByText('Intake - New lead')).toBeTruthy();

    await act(() => forms().addForm(note));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(async () => expect(await fetches()).toHaveLength(3));
    // The new note has no "ada" in its values, so it shows only once the search is cleared.
    fireEvent.changeText(search(), '');
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    screen.unmount();
  });

  // The id stays the same while the fields vanish from the answer, so a list that compared entries
  // by id alone would go on showing the old answers.
  it('shows each completion as the latest answer has it, also when only its values changed', async () => {
    await forms().addForm(intake);
    await formsTab();
    await open();
    expect(rowTexts()[0].join(' ')).toContain('Name: Ada Lovelace');
    await act(() => corruptControl(sim.url).corrupt({ operation: 'AppGetFormCompletions', mutation: 'drop', field: 'fields' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByPlaceholderText('Search for Forms');
    expect(await fetches()).toHaveLength(2);
    expect(rowTexts()[0].join(' ')).not.toContain('Ada Lovelace');
    // The missing fields count as empty, so the search finds nothing either: it reads the same new
    // data as the row.
    fireEvent.changeText(search(), 'ada');
    expect(rowTexts()).toEqual([]);
    screen.unmount();
  });

  it('applies overlapping fetches in the order their answers arrive', async () => {
    await forms().addForm(intake);
    await formsTab();
    await open();
    await act(() => sim.control.latency({ operation: 'AppGetFormCompletions', ms: 600 }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The delayed request must have reached the simulator before the delay is lifted, or it too
    // would be answered at once and nothing would overlap.
    await waitFor(async () => expect(await sim.control.requests('AppGetFormCompletions')).toHaveLength(2));
    await act(() => sim.control.latency({ operation: 'AppGetFormCompletions', ms: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The later request answers first, with the one form.
    await waitFor(async () => expect(await fetches()).toHaveLength(3));
    expect(rowTexts()).toHaveLength(1);
    await act(() => forms().addForm(note));
    // The earlier one, still on its way, reads the service after the new form and lands last.
    await waitFor(() => expect(rowTexts()).toHaveLength(2), { timeout: 3000 });
    // Still three requests, so the second row came with the delayed answer and not from a further
    // fetch.
    expect(await fetches()).toHaveLength(3);
    screen.unmount();
  });

  it('keeps the list it had when a fetch fails, and says so', async () => {
    await forms().addForm(intake);
    await formsTab();
    await open();
    await act(() => sim.control.fault({ operation: 'AppGetFormCompletions', status: 500, message: 'Forms are down' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // There is no space after the colon, because the hook joins its prefix and the failure's text
    // directly.
    await screen.findByText('Error refreshing forms list:Forms are down');
    expect(rowTexts()).toHaveLength(1);
    screen.unmount();
  });
});

describe('rows, search and the sheet', () => {
  it('shows date, name, subject and the answers on one line, and narrows by entered values only', async () => {
    const withSubject = await forms().addForm(intake);
    const without = await forms().addForm(note);
    await formsTab();
    await open();
    // The note was added last and comes first. The two fields of the other row run together
    // without a separator, and its phone number is formatted although it was stored as
    // +15551230001.
    expect(rowTexts()).toEqual([
      [without.dateCompleted, 'Quick note', 'Days: Monday, FRIDAY'],
      [withSubject.dateCompleted, 'Intake', ['Subject: ', 'New lead'], 'Name: Ada LovelacePhone: (555) 123-0001'],
    ]);
    expect(screen.getByTestId(`form-row-${withSubject.id}`).findByProps({ testID: 'form-row-fields' }).props.numberOfLines).toBe(1);

    // Form name, subject and field label each find nothing, although all three stand in the row;
    // the empty search at the end brings both rows back in order.
    for (const [text, ids] of [
      ['friday', [without.id]],
      ['LOVELACE', [withSubject.id]],
      ['Intake', []],
      ['New lead', []],
      ['Phone', []],
      ['', [without.id, withSubject.id]],
    ] as const) {
      fireEvent.changeText(search(), text);
      expect(screen.queryAllByTestId(/^form-row-frm-/).map((r) => r.props.testID)).toEqual(ids.map((id) => `form-row-${id}`));
    }
    screen.unmount();
  });

  it('opens a sheet with every answer, with or without a subject, and closes it', async () => {
    const withSubject = await forms().addForm(intake);
    const without = await forms().addForm(note);
    await formsTab();
    await open();
    fireEvent.press(screen.getByTestId(`form-row-${withSubject.id}`));
    // What is logged is the completion's name, a different field from the form name in the
    // heading.
    expect(console.log).toHaveBeenCalledWith('tapped', withSubject.name);
    let sheet = within(screen.getByTestId('form-sheet'));
    expect(sheet.getByRole('heading').props.children).toBe('Intake - New lead');
    for (const [label, value] of [
      ['Date:', withSubject.dateCompleted],
      ['Subject:', 'New lead'],
      ['Name:', 'Ada Lovelace'],
      ['Phone:', '(555) 123-0001'],
    ]) {
      // The bold label is nested in the line's text, so the line is found as a whole and the label
      // again by itself.
      expect(sheet.getByText(`${label} ${value}`)).toBeTruthy();
      expect(sheet.getByText(label)).toHaveStyle({ fontWeight: '700' });
    }
    // The backdrop is hidden from assistive technology, so a default query would miss it.
    fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    await waitFor(() => expect(screen.queryByTestId('form-sheet')).toBeNull());

    fireEvent.press(screen.getByTestId(`form-row-${without.id}`));
    sheet = within(screen.getByTestId('form-sheet'));
    // The dash stays in the heading when there is no subject.
    expect(sheet.getByRole('heading').props.children).toBe('Quick note - ');
    expect(sheet.queryByText('Subject:')).toBeNull();
    expect(sheet.getByText('Days: Monday, FRIDAY')).toBeTruthy();
    screen.unmount();
  });
});
