/*
 * Counts, over ten key presses, how often the mocked Dialer is drawn and how many commits a
 * Profiler around the whole screen reports. Each test first brings its screen to the point where a
 * keypad is shown, then calls typeTen, which zeroes both counters so that mounting and ringing are
 * left out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { StaticContacts } from '../test/contacts';
import { FakeInvite, fakeVoice } from '../test/fakeVoice';
import { renderSignedIn } from '../test/signedInApp';
import { simulatorForSuite } from '../test/simulator';
import { Call } from '../screens/phone/CallScreen';
import { PhoneScreen } from '../screens/phone/PhoneScreen';

/*
 * How often typing redraws the screens: a ten-digit number on the phone screen, and a ten-digit
 * transfer number on the call screen. Prints the figures; asserts nothing.
 */

const renders = { dialer: 0 };
jest.mock('../screens/phone/Dialer', () => {
  const { Dialer: Real } = jest.requireActual('../screens/phone/Dialer');
  const ReactActual = jest.requireActual('react');
  return {
    Dialer: ReactActual.memo((props: object) => {
      // Runs when the parent passes changed props: a keypad given the same props throughout stays
      // at 0, one given new props on each digit reaches 10.
      renders.dialer += 1;
      return ReactActual.createElement(Real, props);
    }),
  };
});

const sim = simulatorForSuite();
const figures: string[] = [];
let screenRenders = 0;
const counted = (el: React.ReactElement) => (
  <Profiler id="screen" onRender={() => (screenRenders += 1)}>
    {el}
  </Profiler>
);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => process.stdout.write(`\nRender counts while typing ten digits\n${figures.join('\n')}\n\n`));

function typeTen() {
  renders.dialer = 0;
  screenRenders = 0;
  // getByTestId throws unless exactly one key matches, so a single keypad must be on screen.
  for (const k of '5551234567') fireEvent.press(screen.getByTestId(`key-${k}`));
}

test('phone screen', async () => {
  await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{counted(<PhoneScreen />)}</StaticContacts>);
  await screen.findByTestId('dial-number');
  // Lets late updates from mounting land first, or they would be counted as typing.
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  typeTen();
  figures.push(`  phone screen: keypad ${renders.dialer}, screen commits ${screenRenders}`);
});

test('call screen, transfer entry', async () => {
  const { sessionId } = await sim.control.incomingCall({ from: '+15550100501' });
  await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{counted(<Call sessionId={sessionId} />)}</StaticContacts>);
  const invite = new FakeInvite(sessionId, { from: '+15550100501' });
  // The invite carries the same sessionId as the mounted Call; act applies the resulting updates
  // before Answer is looked for.
  act(() => fakeVoice.current.ring(invite));
  fireEvent.press(await screen.findByLabelText('Answer'));
  fireEvent.press(await screen.findByLabelText('Transfer'));
  typeTen();
  figures.push(`  call screen (transfer number): keypad ${renders.dialer}, screen commits ${screenRenders}`);
});

