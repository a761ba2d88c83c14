/*
 * Types on the dial keypad and checks which suggestions appear, what a chosen one puts in the
 * field, and how often the call history is fetched for them. Contacts come from a fixed list;
 * recent numbers come from the simulator, where a test adds a past call before the app starts.
 * Suggestions are read as one line of text per row, so a check covers name, label and number
 * together. Fetches are counted from the requests the simulator received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { historyControl } from '../../../sim/service/calls/control-client';
import { makeContact } from '../../../test/contacts';
import { fakeVoice, type FakeCall } from '../../../test/fakeVoice';
import { phoneSuite, press, renderPhone } from './harness';

const sim = phoneSuite();
/**
 * Ada's two numbers differ in the last digit only, so a test can tell which of them matched. The
 * word before the colon is the label that the suggestion shows.
 */
const CONTACTS = [
  makeContact('ada', 'Ada', 'Lovelace', 'mobile:+15550100101', 'work:+15550100102'),
  makeContact('ignatius', 'Ignatius', 'Reilly', 'mobile:+442079460000'),
];
const numberField = () => screen.getByTestId('dial-number');
/** The field shows the number formatted as it is typed; what it holds is its dialled characters. */
const dialled = (shown: string) => shown.replace(/[^\d+*#]/g, '');
/**
 * Joins all non-empty texts of a row with spaces, in the order drawn, as in "Ada Lovelace work:
 * (555) 010-0102". No rows gives an empty list, so it can be called before anything is typed.
 */
const suggestions = () => screen.queryAllByTestId('suggestion').map((s) => within(s).getAllByText(/./).map((t) => t.props.children).join(' '));
const historyRequests = async () => (await sim.control.requests('AppGetCallHistory')).length;

describe('suggestions while dialling', () => {
  it('none while the field is empty; contacts by name on the keypad letters; a choice puts its number in the field, and dials', async () => {
    await renderPhone(sim.url, CONTACTS);
    expect(suggestions()).toEqual([]);
    for (const k of '446') press(k);
    // On keypad letters 4-4-6 spells I-G-N, the start of Ignatius.
    await waitFor(() => expect(suggestions()).toEqual(['Ignatius Reilly mobile: +44 20 7946 0000']));
    fireEvent.press(screen.getByTestId('suggestion'));
    expect(dialled(numberField().props.value)).toBe('+442079460000');
    press('dial');
    await waitFor(() => expect(fakeVoice.current.connects).toHaveLength(1));
    // The call goes to the chosen number; the 446 typed to find it is replaced, not added to.
    expect(fakeVoice.current.connects[0].params).toEqual(expect.objectContaining({ Destination: '+442079460000' }));
  });

  it('contacts by number, however it is written, with the number that matched; none once the field is emptied', async () => {
    await renderPhone(sim.url, CONTACTS);
    // A number of another country by its national prefix, then by digits further in.
    for (const k of '0207') press(k);
    // Within its country this number is written 020 7946 0000, so 0207 matches although the stored
    // +44 form has no such zero.
    await waitFor(() => expect(suggestions()).toEqual(['Ignatius Reilly mobile: +44 20 7946 0000']));
    for (let i = 0; i < 4; i++) press('backspace');
    expect(suggestions()).toEqual([]);
    for (const k of '7946') press(k);
    // The digits 7946 stand in the middle of 442079460000, so a match need not begin at the start
    // of the number.
    expect(suggestions()).toEqual(['Ignatius Reilly mobile: +44 20 7946 0000']);
    for (let i = 0; i < 4; i++) press('backspace');
    // Of a contact's numbers, the one the digits are in.
    for (const k of '0100102') press(k);
    // 0100102 is in 5550100102 but not in 5550100101, so the work number is offered and the mobile
    // one is not.
    expect(suggestions()).toEqual(['Ada Lovelace work: (555) 010-0102']);
    fireEvent.press(screen.getByTestId('suggestion'));
    expect(dialled(numberField().props.value)).toBe('+15550100102');
  });

  it('recent numbers after contacts, asked for once when typing starts, never before', async () => {
    await historyControl(sim.url).add({ direction: 'Incoming', from: '+15550199123', to: '+15551230001', name: 'Journey Caller', ago: '2m' });
    await renderPhone(sim.url, CONTACTS);
    // Counted before any key is pressed: opening the dial view alone must not fetch the history.
    const before = await historyRequests();
    expect(before).toBe(0);
    for (const k of '0199') press(k);
    // No contact's number has 0199 in it, so this row can come only from the history.
    await waitFor(() => expect(suggestions()).toEqual(['(555) 019-9123 recent call']));
    for (const k of '12') press(k);
    expect(suggestions()).toEqual(['(555) 019-9123 recent call']);
    // Six digits were typed, yet the list was fetched once and then filtered as the number grew.
    expect(await historyRequests()).toBe(1);
    fireEvent.press(screen.getByTestId('suggestion'));
    expect(dialled(numberField().props.value)).toBe('+15550199123');
  });

  it('asks again only when the dial view comes back from a call, not each time the field is emptied and typed in', async () => {
    await historyControl(sim.url).add({ direction: 'Incoming', from: '+15550199123', to: '+15551230001', name: 'Journey Caller', ago: '2m' });
    await renderPhone(sim.url, CONTACTS);
    for (const k of '0199') press(k);
    await waitFor(() => expect(suggestions()).toEqual(['(555) 019-9123 recent call']));
    for (let i = 0; i < 4; i++) press('backspace');
    for (const k of '0199') press(k);
    // No waiting here: the numbers fetched before are still at hand after the field was emptied.
    expect(suggestions()).toEqual(['(555) 019-9123 recent call']);
    expect(await historyRequests()).toBe(1);
    // The dial view that comes back after a call asks for the history with that call in it.
    for (let i = 0; i < 4; i++) press('backspace');
    for (const k of '5550177') press(k);
    press('dial');
    await screen.findByTestId('call-screen');
    await waitFor(() => expect(fakeVoice.current.connects).toHaveLength(1));
    // The call must end for the dial view to come back, and that return is what sets off the
    // second fetch.
    act(() => (fakeVoice.current.connects[0].call as FakeCall).hangUp());
    await screen.findByTestId('dial-number');
    // No key is pressed after the call, so the new request comes from the view's return and not
    // from typing.
    await waitFor(async () => expect(await historyRequests()).toBe(2));
  });

  it('does without recent numbers when they cannot be fetched, and says nothing of it', async () => {
    await sim.control.fault({ operation: 'AppGetCallHistory', status: 500, message: 'History down' });
    await renderPhone(sim.url, CONTACTS);
    for (const k of '4462') press(k);
    // The suite replaces console.log with a spy, which makes this check possible. Waiting for the
    // entry also makes sure the fetch has failed before the checks below look for its effects.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Recent numbers Error', expect.objectContaining({ kind: 'http' })));
    expect(suggestions()).toEqual(['Ignatius Reilly mobile: +44 20 7946 0000']);
    expect(screen.queryByText('History down')).toBeNull();
  });
});
