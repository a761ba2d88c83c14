import { act, screen, waitFor, within } from '@testing-library/react-native';
import { historyControl } from '../../../sim/service/calls/control-client';
import { holdAnswers } from '../../../test/heldAnswers';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { advance, until, useFakeClock } from '../../messaging/__tests__/harness';
import { app, freshEachTest, goTo, names, rows } from './harness';

// Counts the rows drawn, for whatever reason, their own state included: the call runs the row's
// hooks as the counter's own. The memo boundary is the real one's.
const rowRenders = { count: 0 };
jest.mock('../RecentRow', () => {
  const actual = jest.requireActual('../RecentRow');
  const ReactActual = jest.requireActual('react');
  const Counted = ReactActual.memo((props: object) => {
    rowRenders.count += 1;
    return actual.RecentRow.type(props);
  });
  return { ...actual, RecentRow: Counted };
});

/* Recents over time: relative times that move on with the clock, and loads while others are out. */

const sim = simulatorForSuite();
const history = () => historyControl(sim.url);

freshEachTest(sim, () => (rowRenders.count = 0));

describe('relative times', () => {
  afterEach(() => jest.useRealTimers());

  it('move on with the clock while the list stays as it is, and no row is drawn again', async () => {
    useFakeClock();
    await history().add({ direction: 'Incoming', from: '+15550001001', to: '+15551230001', ago: '4m' });
    await renderSignedIn(sim.url, app);
    await until(() => rows().length === 1, 'the list');
    const ago = () => within(rows()[0]).getByTestId('recent-ago').props.children;
    expect(ago()).toBe('4 minutes ago');

    rowRenders.count = 0;
    await advance(60_000);
    expect(ago()).toBe('5 minutes ago');
    await advance(3 * 60 * 60_000);
    expect(ago()).toBe('3 hours ago');
    // Read out as shown.
    expect(rows()[0].props.accessibilityLabel).toMatch(/^\(555\) 000-1001, 3 hours ago, Incoming, /);
    expect(rowRenders.count).toBe(0);
  });
});

describe('one load at a time', () => {
  const CALL = { direction: 'Incoming', from: '+15550004004', to: '+15551230001', ago: '1m' } as const;
  const spinner = () => screen.queryByLabelText('Loading calls');
  let held: ReturnType<typeof holdAnswers>;
  afterEach(() => held.restore());

  // The first load finds no calls; a call comes in; the user leaves and comes back twice while the
  // first answer is still on its way. Then the test lets the answers go in the order given.
  it.each<[string, ('1' | '2' | 'fail 2')[], string[], string | null]>([
    ['1 then 2', ['1', '2'], ['(555) 000-4004'], null],
    ['2 then 1', ['2', '1'], ['(555) 000-4004'], null],
    ['2 fails then 1 arrives', ['fail 2', '1'], [], 'History is down'],
  ])('answers %s: the newer list wins and the spinner ends with the latest load', async (_case, order, shown, told) => {
    held = holdAnswers('AppGetCallHistory');
    await renderSignedIn(sim.url, app);
    await waitFor(() => expect(held.counts.answered).toBe(1));
    // In act, as the tabs are up: the navigator draws once more 32 ms after its first draw.
    await act(() => history().add(CALL));
    for (let i = 0; i < 2; i++) {
      await goTo('OtherTab');
      await goTo('RecentsTab');
    }
    expect(held.counts.sent).toBe(1);
    expect(spinner()).toBeTruthy();

    for (const step of order) {
      if (step === 'fail 2') await act(() => sim.control.fault({ operation: 'AppGetCallHistory', status: 500, message: 'History is down' }));
      held.release(step === '1' ? 1 : 2);
      if (step === '1' && order[0] === '1') {
        // The first answer is in; the load asked for meanwhile runs, and the spinner with it.
        await waitFor(() => expect(held.counts.sent).toBe(2));
        expect(spinner()).toBeTruthy();
      } else if (step !== '1' && order[0] !== '1') {
        // An answer let go early changes nothing while its request is not even sent.
        await act(async () => new Promise((r) => setTimeout(r, 50)));
        expect([held.counts.sent, !!spinner()]).toEqual([1, true]);
      }
    }

    await waitFor(() => expect(spinner()).toBeNull());
    expect(names()).toEqual(shown);
    if (shown.length === 0) expect(screen.getByText('No calls yet')).toBeTruthy();
    if (told) expect(screen.getByText(told)).toBeTruthy();
    expect([held.counts.sent, held.counts.mostOut]).toEqual([2, 1]);
    screen.unmount();
  });
});
