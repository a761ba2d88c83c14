import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import React from 'react';
import { RecentsStack } from '../screens/recents/RecentsStack';
import { StaticContacts } from '../test/contacts';
import { renderSignedIn } from '../test/signedInApp';
import { CLOCK_TICK_MS } from '../ui/RelativeTime';
import { advance, settle, simulatorPerTest, until } from '../screens/messaging/__tests__/harness';
import { againstAim } from './aims';

/*
 * Relative times on a screen left open: Recents with the seeded history, its clock (fake, from the
 * start) moved on three hours. How often each time text was worked out again, how many rows were
 * drawn again for it, and whether the texts kept up. Prints the figures; asserts nothing.
 */

// Both count every drawing, for whatever reason: the call runs their hooks as the counter's own.
const mockDrawn = { rows: 0, times: 0 };
jest.mock('../screens/recents/RecentRow', () => {
  const actual = jest.requireActual('../screens/recents/RecentRow');
  const ReactActual = jest.requireActual('react');
  const RecentRow = ReactActual.memo((props: object) => {
    mockDrawn.rows += 1;
    return actual.RecentRow.type(props);
  });
  return { ...actual, RecentRow };
});
jest.mock('../ui/RelativeTime', () => {
  const actual = jest.requireActual('../ui/RelativeTime');
  const ReactActual = jest.requireActual('react');
  const RelativeTime = ReactActual.memo((props: object) => {
    mockDrawn.times += 1;
    return actual.RelativeTime.type(props);
  });
  return { ...actual, RelativeTime };
});

const sim = simulatorPerTest();
const figures: string[] = [];
const HOURS = 3;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => process.stdout.write(`\nRelative times on an open screen\n${figures.join('\n')}\n\n`));

const agoTexts = () => screen.queryAllByTestId('recent-ago').map((t) => String(t.props.children));

test(`Recents left open for ${HOURS} hours`, async () => {
  await renderSignedIn(
    sim.url,
    <StaticContacts contacts={[]}>
      <NavigationContainer>
        <RecentsStack />
      </NavigationContainer>
    </StaticContacts>,
  );
  await until(() => agoTexts().length > 0, 'the list');
  await advance(0);
  await settle();
  const shown = agoTexts().length;
  const before = agoTexts();
  mockDrawn.rows = 0;
  mockDrawn.times = 0;
  const minutes = (HOURS * 3_600_000) / CLOCK_TICK_MS;
  for (let i = 0; i < minutes; i++) await advance(CLOCK_TICK_MS);
  const after = agoTexts();
  const moved = after.filter((t, i) => t !== before[i]).length;
  figures.push(
    againstAim('time texts worked out again, each, per minute', mockDrawn.times / shown / (HOURS * 60), '', { atLeast: 1 }, 2),
    againstAim(`rows drawn again in ${HOURS} hours of the clock`, mockDrawn.rows, '', { atMost: 0 }),
    `  ${moved} of the ${shown} texts on screen changed, e.g. "${before[0]}" became "${after[0]}"`,
  );
}, 120_000);
