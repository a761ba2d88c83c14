/*
 * Plays two calls at once through the rendered phone, with a simulated service and a fake voice
 * SDK, and checks what is shown, which call survives and in what order the steps are taken. Every
 * test starts from Ada's call answered and Alan's waiting, some moving on from there to a held or
 * swapped state. SDK steps and the service's hold and end requests share one log, fakeVoice.steps,
 * so their relative order can be compared. Each test unmounts the phone as its last step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeCallSounds } from '../../../test/fakeAudio';
import { fakeVoice } from '../../../test/fakeVoice';
import { phoneSuite, press, renderPhone } from './harness';
import { CALLERS, LOADED, logServiceSteps, namedSteps, ringer, type Rung } from './twoCallsHarness';

const sim = phoneSuite();
const ring = ringer(sim);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks the card up afresh on each use and gives null when it is absent, so it serves for checking
 * both that the card came and that it went.
 */
const card = () => screen.queryByTestId('waiting-call');

/** The phone with Ada's call answered and Alan's waiting on its card. */
async function secondCallWaiting() {
  const app = await renderPhone(sim.url, CALLERS);
  // Only requests sent after this are logged, so it comes before the first ring.
  logServiceSteps(app.app.serviceClient!);
  const first = await ring('+15550100101');
  fireEvent.press(await screen.findByLabelText('Answer'));
  // Ada's call must be connected before Alan rings: the layout offers a waiting card only beside a
  // connected main call, and with both ringing it would show Ada's and merely count Alan's.
  await screen.findByLabelText('Hang up');
  const second = await ring('+15550100103');
  await waitFor(() => expect(card()).toBeTruthy(), LOADED);
  return { app, first, second };
}


describe('a second call while one is connected', () => {
  it('keeps the connected call with all its controls, and shows the one waiting with three choices and its tone', async () => {
    await secondCallWaiting();
    expect(screen.getByTestId('call-name')).toHaveTextContent('Ada Lovelace');
    for (const name of ['Mute', 'Keypad', 'Audio route', 'Transfer', 'Hold', 'Hang up']) expect(screen.getByLabelText(name)).toBeTruthy();
    expect(within(card()!).getByTestId('waiting-name')).toHaveTextContent('Alan Turing');
    expect(within(card()!).getByTestId('waiting-number')).toHaveTextContent('(555) 010-0103');
    for (const name of ['Hold & Answer', 'End & Answer', 'Decline']) expect(within(card()!).getByRole('button', { name })).toBeTruthy();
    // Label matching is exact, so "Hold & Answer" and "End & Answer" do not count; what must be
    // absent is the plain Answer of a lone ringing call.
    expect(screen.queryByLabelText('Answer')).toBeNull();
    expect(fakeCallSounds.playing).toBe('waiting');
    screen.unmount();
  });

  // Each row gives a way for the card to go and what is left after it. Hold & Answer, for example,
  // leaves Alan shown, Ada in a held row and her call still alive, while End & Answer leaves no
  // held row and her call ended.
  it.each<[string, (w: Awaited<ReturnType<typeof secondCallWaiting>>) => void, { shown: string; held: string[]; firstEnded: boolean }]>([
    ['the caller gives up', (w) => act(() => w.second.invite.cancel()), { shown: 'Ada Lovelace', held: [], firstEnded: false }],
    ['it is declined', () => fireEvent.press(within(card()!).getByRole('button', { name: 'Decline' })), { shown: 'Ada Lovelace', held: [], firstEnded: false }],
    ['Hold & Answer', () => fireEvent.press(button('Hold & Answer')), { shown: 'Alan Turing', held: ['Ada Lovelace'], firstEnded: false }],
    ['End & Answer', () => fireEvent.press(button('End & Answer')), { shown: 'Alan Turing', held: [], firstEnded: true }],
  ])('goes when %s', async (_case, end, expected) => {
    const w = await secondCallWaiting();
    end(w);
    await waitFor(() => expect(card()).toBeNull(), LOADED);
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent(expected.shown), LOADED);
    // Compares the whole list of names, so an unexpected held row fails the test as surely as a
    // missing one; with no call held the list is empty.
    await waitFor(() => expect(screen.queryAllByTestId('held-name').map((e) => e.props.children)).toEqual(expected.held), LOADED);
    expect(w.first.call.ended).toBe(expected.firstEnded);
    expect(fakeCallSounds.playing).toBeNull();
    screen.unmount();
  });
});

describe('the steps of the voice SDK and the service, in order', () => {
  type Setup = Awaited<ReturnType<typeof secondCallWaiting>>;
  /** Ada's call held and Alan's in progress. */
  const swapped = async () => {
    const w = await secondCallWaiting();
    fireEvent.press(button('Hold & Answer'));
    await screen.findByTestId('held-call');
    // With both calls connected, the layout shows in full the first one off hold, so Alan's name
    // here means that Ada's call is held and his has been answered.
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('Alan Turing'));
    return w;
  };
  /** Ada's call alone, on hold. */
  const heldAlone = async () => {
    // Alan gives up first, which leaves Ada as the only call. Once held she is still the one shown
    // in full, since the layout falls back to the first connected call when none is off hold.
    const w = await secondCallWaiting();
    act(() => w.second.invite.cancel());
    fireEvent.press(screen.getByLabelText('Hold'));
    await screen.findByText('Resume');
    return w;
  };
  // The expected order is part of the contract. A hold or resume is made on the voice call first
  // and then told to the service, whereas End & Answer tells the service before it disconnects.
  // Either way Alan is accepted last, once Ada is held or gone.
  it.each<[string, () => Promise<Setup>, () => void, string[]]>([
    ['Hold', async () => {
      const w = await secondCallWaiting();
      act(() => w.second.invite.cancel());
      return w;
    }, () => fireEvent.press(screen.getByLabelText('Hold')), ['hold Ada', 'HoldSession Ada hold']],
    ['Resume', heldAlone, () => fireEvent.press(button('Resume')), ['resume Ada', 'HoldSession Ada resume']],
    ['Hold & Answer', secondCallWaiting, () => fireEvent.press(button('Hold & Answer')), ['hold Ada', 'HoldSession Ada hold', 'accept Alan']],
    ['End & Answer', secondCallWaiting, () => fireEvent.press(button('End & Answer')), ['EndSession Ada', 'disconnect Ada', 'accept Alan']],
    ['Swap', swapped, () => fireEvent.press(button('Swap to Ada Lovelace')), ['hold Alan', 'HoldSession Alan hold', 'resume Ada', 'HoldSession Ada resume']],
  ])('%s', async (_case, setup, act_, expected) => {
    const w = await setup();
    // Lets the setup settle in either state: a held main call shows its on-hold mark, one in
    // progress shows the Hold button.
    await waitFor(() => expect(screen.queryByTestId('call-on-hold') ?? screen.queryByLabelText('Hold')).toBeTruthy());
    // Drops the steps the setup itself took, such as "hold Ada" before the Resume case. The array
    // is emptied in place, so anything that holds a reference to it keeps logging to the same one.
    fakeVoice.steps.length = 0;
    act_();
    // A function, not a value, so that each poll reads the log anew. The ids in it become names: a
    // HoldSession step with Ada's session id reads "HoldSession Ada hold".
    const named = () => namedSteps(['Ada', w.first], ['Alan', w.second]);
    await waitFor(() => expect(named()).toEqual(expected), LOADED);
    // Nothing more comes after.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(named()).toEqual(expected);
    screen.unmount();
  });

  it('tells the service of each hold and resume, which it records', async () => {
    const w = await swapped();
    fireEvent.press(button('Swap to Ada Lovelace'));
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('Ada Lovelace'));
    const holds = async (c: Rung) => (await sim.control.calls()).find((r) => r.sessionId === c.sessionId)?.holds;
    // Ada was held when Alan was answered and resumed by the swap, hence true and then false.
    await waitFor(async () => expect(await holds(w.first)).toEqual([true, false]), LOADED);
    // Needs no wait of its own: the swap sends Alan's hold before Ada's resume, which has been
    // recorded by now.
    expect(await holds(w.second)).toEqual([true]);
    screen.unmount();
  });
});

describe('ending the call in progress for the one waiting', () => {
  it('tells the service once, though Hang up is pressed too before the call has let go', async () => {
    const w = await secondCallWaiting();
    fireEvent.press(button('End & Answer'));
    // Pressed with no await in between, while Ada's call is still the one on screen; after a pause
    // the press could land on Alan's call instead.
    fireEvent.press(screen.getByLabelText('Hang up'));
    await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('Alan Turing'), LOADED);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    const ended = (await sim.control.requests('EndSession')).map((r) => r.fields.sessionId);
    // Comparing the full list of ids checks two things at once: a repeated request would make it
    // longer, and one for Alan's session would change it.
    expect(ended).toEqual([w.first.sessionId]);
    expect(w.first.call.ended).toBe(true);
    screen.unmount();
  });
});

it('shows a call answered after another with none of the tones sent on the first', async () => {
  await secondCallWaiting();
  fireEvent.press(screen.getByLabelText('Keypad'));
  for (const k of '12') press(k);
  expect(screen.getByTestId('tones-sent')).toHaveTextContent('12');
  fireEvent.press(button('Hold & Answer'));
  await waitFor(() => expect(screen.getByTestId('call-name')).toHaveTextContent('Alan Turing'), LOADED);
  // The keypad is opened again for Alan's call, to read his tones and not what was left on Ada's.
  // The undefined skips the matching options, so that LOADED is taken as the wait options.
  fireEvent.press(await screen.findByLabelText('Keypad', undefined, LOADED));
  expect(screen.getByTestId('tones-sent')).toHaveTextContent('');
  screen.unmount();
});
