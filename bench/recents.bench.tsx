/*
 * Times and counts the drawing of Recents through two counters that rendering itself fills: a
 * mocked RecentRow adds to rows.drawn, and a Profiler around RecentsStack sums commitMs. The test
 * starts on an empty tab, so the first focus of RecentsTab is what mounts the list; it then leaves
 * and returns five times. The counters are module state, zeroed just before a measured focus, and
 * the lines gathered in figures are printed once at the end.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { RecycledList } from '../ui/RecycledList';
import { makeContact, StaticContacts } from '../test/contacts';
import { renderSignedIn } from '../test/signedInApp';
import { simulatorForSuite } from '../test/simulator';
import { EmptyScreen } from '../test/emptyScreen';
import { RecentsStack } from '../screens/recents/RecentsStack';

/*
 * The Recents tab with the seeded history (the service gives 100 of its 130 calls): how long the
 * first list of 100 takes with 10,000 contacts to look names up in, and how many rows are drawn
 * again when the tab regains focus and the same 100 come back. Prints the figures; asserts nothing.
 */

const rows = { drawn: 0 };
// Jest hoists this call above the imports, so the factory requires React for itself.
jest.mock('../screens/recents/RecentRow', () => {
  const actual = jest.requireActual('../screens/recents/RecentRow');
  const ReactActual = jest.requireActual('react');
  return {
    ...actual,
    RecentRow: ReactActual.memo((props: object) => {
      // The wrapper has its own memo, so this counts draws caused by the parent with changed
      // props; a row redrawn by its own state is not counted.
      rows.drawn += 1;
      return ReactActual.createElement(actual.RecentRow.type, props);
    }),
  };
});

const sim = simulatorForSuite();
const figures: string[] = [];
const navigation = createNavigationContainerRef<Record<string, undefined>>();
const Tab = createBottomTabNavigator();
let commitMs = 0;

// None of them has a number of the history, so every lookup scans all 10,000.
const CONTACTS = Array.from({ length: 10_000 }, (_, i) =>
  makeContact(`c${i}`, `First${i}`, `Last${i}`, `+1444${String(i).padStart(7, '0')}`, `work:+1333${String(i).padStart(7, '0')}`),
);

beforeAll(() => {
  // The figures go through process.stdout.write, which these mocks leave alone.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => process.stdout.write(`\nRecents tab, seeded history\n${figures.join('\n')}\n\n`));

function ProfiledRecents() {
  return (
    <Profiler id="recents" onRender={(_id, _phase, actual) => (commitMs += actual)}>
      <RecentsStack />
    </Profiler>
  );
}

/**
 * Gives 0 until the list is mounted, so waitFor can poll it from the start.
 */
const listLength = () => (screen.UNSAFE_queryByType(RecycledList)?.props.data as unknown[] | undefined)?.length ?? 0;

async function focus(tab: string) {
  await act(async () => navigation.navigate(tab));
}

test('first list and reloads on focus', async () => {
  await renderSignedIn(
    sim.url,
    <StaticContacts contacts={CONTACTS}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator initialRouteName="OtherTab" screenOptions={{ headerShown: false }}>
          <Tab.Screen name="OtherTab" component={EmptyScreen} />
          <Tab.Screen name="RecentsTab" component={ProfiledRecents} />
        </Tab.Navigator>
      </NavigationContainer>
    </StaticContacts>,
  );

  rows.drawn = 0;
  commitMs = 0;
  const started = performance.now();
  await focus('RecentsTab');
  // The short interval keeps the polling's share of the wall time to a few milliseconds.
  await waitFor(() => expect(listLength()).toBe(100), { interval: 5, timeout: 10_000 });
  const wall = performance.now() - started;
  figures.push(
    `  first list of 100 with 10,000 contacts: ${wall.toFixed(0)} ms from focus (request included), ` +
      `${commitMs.toFixed(1)} ms of rendering, ${rows.drawn} rows drawn`,
  );

  const redrawn: number[] = [];
  for (let i = 0; i < 5; i++) {
    await focus('OtherTab');
    const before = (await sim.control.requests('AppGetCallHistory')).length;
    rows.drawn = 0;
    await focus('RecentsTab');
    // The list already holds 100 items, so its length cannot show a reload; the request count can.
    // With 1 request on leaving, this waits for exactly 2.
    await waitFor(async () => expect((await sim.control.requests('AppGetCallHistory')).length).toBe(before + 1));
    // A counted request may not be answered yet; this pause lets the answer arrive and render
    // before the rows are read.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    redrawn.push(rows.drawn);
  }
  figures.push(`  rows drawn when the tab regains focus and the same 100 come back: ${redrawn.join(', ')} (five returns)`);
});
