/*
 * Tests the voicemail screen inside a signed-in app, from its first fetch to its polling, against
 * a simulated service that logs its requests. Two clocks are at work: `advance` moves the fake
 * one, which drives the poll interval, the request time-out and the simulator's delays, while
 * `until` and `settleFor` let real requests and React run without moving it. A test therefore sets
 * latency or a fault first, renders, waits for the request to arrive, and only then advances. The
 * number of logged requests shows when a poll ran, and the rendered texts show what became of its
 * answer.
 */
import { act, screen } from '@testing-library/react-native';
import { REQUEST_TIMEOUT_MS, TIMED_OUT_MESSAGE } from '../../../api';
import React, { Profiler } from 'react';
import { fakeAudio } from '../../../test/fakeAudio';
import { StaticContacts } from '../../../test/contacts';
import { inTabs } from '../../../test/inTabs';
import { renderSignedIn } from '../../../test/signedInApp';
import { simulatorForSuite } from '../../../test/simulator';
import { voicemailControl } from '../../../sim/service/voicemail/control-client';
import { dismissAllToasts } from '../../../ui/Toast';
import { VoicemailScreen } from '../VoicemailScreen';
import { advance, settleFor, until } from './harness';

const sim = simulatorForSuite();
/**
 * Reads the simulator's log of list fetches. Its length is the poll counter in these tests, so the
 * reset before each test matters: the waits for exactly one or two requests count from zero.
 */
const fileRequests = async () => sim.control.requests('AppGetFiles');
const NOT_LOADED = 'The voicemail could not be loaded.';

beforeEach(async () => {
  // These three stay real because Node's I/O and promise callbacks run through them; with them
  // faked, a request could never finish while the fake clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await sim.control.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Dismissed inside `act` because taking toasts away can update React state, and before the real
  // timers return, so this still happens on the clock the test ran with.
  act(() => dismissAllToasts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('shows a spinner, then the last six months newest first, as the service sent them', async () => {
    // The extra voicemail is the newest one, so it must lead the five demo rows. Its 37 seconds
    // and its number are what the texts "37 secs" and "(555) 000-3737" are checked against below.
    const left = await voicemailControl(sim.url).add({ from: '+15550003737', seconds: 37 });
    await sim.control.latency({ operation: 'AppGetFiles', ms: 1000 });
    const app = await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{inTabs(<VoicemailScreen />)}</StaticContacts>);
    await until(async () => (await fileRequests()).length === 1, 'the first fetch');
    // The request has arrived but its answer is held for 1000 ms of fake time. This real pause
    // gives a wrong early render the chance to appear before the spinner is checked.
    await settleFor();
    expect(screen.getByLabelText('Loading voicemail')).toBeTruthy();
    expect(screen.queryByText('No Voicemail')).toBeNull();
    await advance(1000);
    await until(() => !!screen.queryByText('(555) 000-3737'), 'the rows');
    expect(screen.queryByLabelText('Loading voicemail')).toBeNull();

    // The tabs around the screen can add buttons of their own, perhaps without a testID, hence the
    // empty fallback; only rows of the list pass the filter.
    const rows = screen.getAllByRole('button').filter((b) => /^voicemail-/.test(b.props.testID ?? ''));
    expect(rows.map((r) => r.props.testID)).toEqual([
      `voicemail-${left.id}`,
      'voicemail-vm-demo-1',
      'voicemail-vm-demo-2',
      'voicemail-vm-demo-3',
      'voicemail-vm-demo-4',
      'voicemail-vm-demo-5',
    ]);
    // Named by what it shows: no row carries a label that would hide its texts.
    const named = screen.getAllByRole('button').filter((b) => String(b.props.testID).startsWith('voicemail-'));
    expect(named).toHaveLength(6);
    expect(named.map((r) => r.props.accessibilityLabel ?? r.props['aria-label'])).toEqual(Array(6).fill(undefined));
    expect(screen.getByText('37 secs')).toBeTruthy();
    expect(screen.getByText("Hey, it's Sam. Give me a call when you get a minute.").props.numberOfLines).toBe(3);
    expect(screen.queryByText('(555) 888-0001')).toBeNull();

    const [sent] = await fileRequests();
    expect(sent.method).toBe('GET');
    // `toEqual` also fails on an extra field that has a value. The start date is checked only for
    // its ISO form here; how it moves between fetches is checked in the next test.
    expect(sent.fields).toEqual({
      accountId: app.app.accountId,
      customerId: app.app.customerId,
      type: 'VoiceMessage',
      dateCreatedStart: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      all: true,
      sortField: 'dateCreated',
      sortOrder: 'Descend',
    });
    expect(fakeAudio.audioModeCalls).toBe(1);
  });

  it('fetches again 5 s after each answer, with the window worked out anew, until the screen goes away', async () => {
    await sim.control.latency({ operation: 'AppGetFiles', ms: 3000 });
    const app = await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{inTabs(<VoicemailScreen />)}</StaticContacts>);
    await until(async () => (await fileRequests()).length === 1, 'the first fetch');
    // The simulator's delay runs on the same fake clock: the answer comes at 3 s.
    await advance(3000);
    await until(() => !screen.queryByLabelText('Loading voicemail'), 'the first answer');
    // One millisecond short of the interval: still one request. The single millisecond that
    // follows must bring the second, which pins the pause at exactly 5000 ms counted from the
    // answer, not from the request.
    await advance(4999);
    await settleFor();
    expect(await fileRequests()).toHaveLength(1);
    await advance(1);
    await until(async () => (await fileRequests()).length === 2, 'the second fetch');

    const [first, second] = await fileRequests();
    expect(first.fields.dateCreatedStart).not.toBe(second.fields.dateCreatedStart);
    // The first fetch goes out at 0, its answer comes at 3000 and the next fetch starts 5000
    // later, so the window's start has moved by 3000 + 5000 = 8000 ms.
    expect(Date.parse(second.fields.dateCreatedStart as string) - Date.parse(first.fields.dateCreatedStart as string)).toBe(8000);

    // Gone while the second fetch is under way: its answer schedules nothing.
    app.unmount();
    // Lets the held second answer arrive after the unmount. The 20 s that follow would hold
    // several more polls if that answer had scheduled one.
    await advance(3000);
    await settleFor();
    await advance(20_000);
    await settleFor();
    expect(await fileRequests()).toHaveLength(2);
  });

  it('ends the spinner on a failed first fetch with the failure, never "No Voicemail", and keeps polling', async () => {
    // Nothing clears this fault, yet the next run is expected to succeed: the test relies on the
    // fault being used up by the first request.
    await sim.control.fault({ operation: 'AppGetFiles', status: 500, message: 'Files down' });
    await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{inTabs(<VoicemailScreen />)}</StaticContacts>);
    await until(() => !!screen.queryByText(NOT_LOADED), 'the failure');
    expect(screen.queryByText('No Voicemail')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('GetFiles Error', expect.objectContaining({ kind: 'http', status: 500, message: 'Files down' }));
    await advance(5000);
    await until(() => !!screen.queryByText('(555) 765-4321'), 'the list after the next run');
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
  });

  it('gives up on a fetch the service does not answer in time, says so, and polls on', async () => {
    // The first answer comes 5 s after the app gave up on it, as the next fetch goes out.
    await sim.control.latency({ operation: 'AppGetFiles', ms: REQUEST_TIMEOUT_MS + 5000 });
    await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{inTabs(<VoicemailScreen />)}</StaticContacts>);
    await until(async () => (await fileRequests()).length === 1, 'the first fetch');
    // Set only once the first request is in the simulator, which goes on holding that one for its
    // full delay. Set any earlier, the first fetch would be answered at once and never time out.
    await sim.control.latency({ operation: 'AppGetFiles', ms: 0 });
    await advance(REQUEST_TIMEOUT_MS);
    await until(() => !!screen.queryByText(TIMED_OUT_MESSAGE), 'the time-out');
    expect(screen.getByText(NOT_LOADED)).toBeTruthy();
    await advance(5000);
    await until(() => !!screen.queryByText('(555) 765-4321'), 'the list fetched again');
    expect(await fileRequests()).toHaveLength(2);
    // The first fetch's late answer is nobody's business: reported once, as the time-out.
    await settleFor();
    // Each fetch given up or failed is expected to log under this name, so a second entry would
    // mean that the late answer was reported as well.
    const reported = (console.log as jest.Mock).mock.calls.filter((c) => c[0] === 'Service Client exception');
    expect(reported).toHaveLength(1);
    expect(screen.getByText('(555) 765-4321')).toBeTruthy();
  });

  it('keeps the held list through unchanged polls and shows a new voicemail within one refresh', async () => {
    // Counts React commits beneath the Profiler. Zero commits across a whole poll shows that an
    // answer with unchanged voicemails redraws nothing, which comparing the rendered texts could
    // not show.
    let commits = 0;
    const app = await renderSignedIn(
      sim.url,
      <StaticContacts contacts={[]}>
        {inTabs(
          <Profiler id="voicemail" onRender={() => (commits += 1)}>
            <VoicemailScreen />
          </Profiler>,
        )}
      </StaticContacts>,
    );
    await until(() => !!screen.queryByText('(555) 765-4321'), 'the rows');
    // The account's logo redraws the screen (and its list) when it comes, later under load.
    await until(() => app.app.logoUri !== '', 'the logo');
    // The list lays itself out over a few animation frames first, and on a loaded machine the
    // last answers of the sign-in may still be coming: wait for a quiet spell before counting,
    // moving the app's clock on a few frames each time (a late answer's redraw lays the list out
    // over frames again), but well short of the next poll.
    await advance(1000);
    // At most 20 rounds of 50 ms, so with the 1000 ms before them the clock stands between 1050
    // and 2000 ms, short of the poll at 5000.
    for (let spell = 0; spell < 20; spell += 1) {
      commits = 0;
      await advance(50);
      await settleFor(200);
      if (commits === 0) break;
    }
    commits = 0;
    // Moves the clock to between 5050 and 6000 ms: past the second fetch, but well before a third,
    // so the commit count covers exactly one poll.
    await advance(4000);
    await until(async () => (await fileRequests()).length === 2, 'the second fetch');
    await settleFor(150);
    expect(commits).toBe(0);

    // Added only after the second fetch has been answered and counted, so the third fetch, at most
    // 5000 ms away, is the one that must bring it.
    await voicemailControl(sim.url).add({ from: '+15557654321', transcription: 'Please call me back' });
    await advance(5000);
    await until(() => !!screen.queryByText('Please call me back'), 'the new voicemail');
  });
});
