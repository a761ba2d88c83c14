import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { setTimeout as realSetTimeout } from 'timers';
import { StaticContacts } from '../test/contacts';
import { inTabs } from '../test/inTabs';
import { renderSignedIn } from '../test/signedInApp';
import { simulatorForSuite } from '../test/simulator';
import { VoicemailScreen } from '../screens/voicemail/VoicemailScreen';

/*
 * The voicemail list over 60 s of fake time, signed in: how many AppGetFiles requests the refresh
 * loop sends, and how many rows the polls draw again while nothing changes. Prints the figures;
 * asserts nothing.
 */

const rowRenders = { count: 0 };
jest.mock('../screens/voicemail/VoicemailRow', () => {
  const actual = jest.requireActual('../screens/voicemail/VoicemailRow');
  const ReactActual = jest.requireActual('react');
  return {
    ...actual,
    VoicemailRow: ReactActual.memo((props: object) => {
      rowRenders.count += 1;
      return ReactActual.createElement(actual.VoicemailRow, props);
    }),
  };
});

const sim = simulatorForSuite();
const realSleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

/** Lets the requests that fake time started reach the simulator and come back. */
async function letNetworkRun() {
  await act(async () => {
    await realSleep(15);
  });
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

test('voicemail refresh loop over 60 s', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{inTabs(<VoicemailScreen />)}</StaticContacts>);
  for (let i = 0; i < 200 && !screen.queryByTestId('voicemail-vm-demo-1'); i++) await letNetworkRun();
  // Time is counted from the first request, which the screen sent as it appeared.
  const [first] = await sim.control.requests('AppGetFiles');
  const start = Date.parse(first.at);
  const end = start + 60_000;

  // The first second lays the list out; every row drawn then belongs to its first display.
  while (Date.now() < start + 1000) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await letNetworkRun();
  }
  const firstDisplay = rowRenders.count;
  while (Date.now() < end - 1) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(500, end - 1 - Date.now()));
    });
    await letNetworkRun();
  }
  const requests = (await sim.control.requests('AppGetFiles')).filter((r) => Date.parse(r.at) < end).length;
  jest.useRealTimers();

  process.stdout.write(
    [
      '',
      'Voicemail list over 60 s of fake time, from its first request (seeded: 5 voicemails)',
      `  AppGetFiles requests: ${requests} (aim 12)`,
      `  rows drawn at first display: ${firstDisplay}`,
      `  rows drawn by the unchanged polls: ${rowRenders.count - firstDisplay} (aim 0)`,
      '',
      '',
    ].join('\n'),
  );
});
