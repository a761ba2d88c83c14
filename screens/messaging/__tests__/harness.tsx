import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useAppContext } from '../../../session/AppContext';
import { navigationRef } from '../../../session/navigation';
import { simControl } from '../../../sim/core/control-client';
import { startSimulator, type RunningSim } from '../../../sim/server';
import { makeContact, StaticContacts } from '../../../test/contacts';
import { advance, settle, until, useFakeClock } from '../../../test/fakeClock';
import { renderSignedIn } from '../../../test/signedInApp';
import { DEMO_PASSWORD } from '../../../test/simulator';
import { MessagingStack } from '../MessagingStack';

/*
 * The Messaging tab beside a stand-in phone tab, under the real navigation, for screen tests with
 * fake timers. The simulator answers over real sockets, so waiting for it takes real turns of the
 * event loop (`until`), while the app's own timers move only when a test moves them (`advance`).
 */

export const CONTACTS = [
  makeContact('c1', 'Ada', 'Lovelace', 'mobile:+15557654321'),
  // Known only by its full name, as a company often is.
  { ...makeContact('c2', undefined, undefined, 'work:+15550100130'), name: 'Corner Bakery' },
];

const Tabs = createBottomTabNavigator();

function PhoneTabProbe() {
  return <Text testID="phone-tab">{useRoute().name}</Text>;
}

/** What the tab badge shows: the size of the unread set. */
function UnreadCount() {
  return <Text testID="unread-count">{String(useAppContext().unreadMessageCount)}</Text>;
}

/** The number the Messaging tab's badge shows. */
export const unreadCount = (s: { getByTestId(id: string): { props: { children?: unknown } } }) =>
  Number(s.getByTestId('unread-count').props.children);

/** Screens of a tab not shown are hidden from queries, as from a screen reader. */
export function MessagingTabs({ initialTab = 'MessagingTab' }: { initialTab?: 'PhoneTab' | 'MessagingTab' }) {
  return (
    <StaticContacts contacts={CONTACTS}>
      <UnreadCount />
      <NavigationContainer ref={navigationRef}>
        <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false, lazy: false }}>
          <Tabs.Screen name="PhoneTab" component={PhoneTabProbe} />
          <Tabs.Screen name="MessagingTab" component={MessagingStack} />
        </Tabs.Navigator>
      </NavigationContainer>
    </StaticContacts>
  );
}

export { advance, settle, until, useFakeClock };

export function navigateTo(tab: string, params?: object) {
  act(() => (navigationRef.navigate as (name: string, params?: object) => void)(tab, params));
}

interface RouteSeen {
  name: string;
  params?: object;
}

/** The route on screen. */
export const currentRoute = () => navigationRef.getCurrentRoute() as RouteSeen | undefined;

/** The routes of a tab's stack, bottom first. */
export function stackOf(tab: string): string[] {
  const tabs = navigationRef.getRootState() as unknown as { routes: { name: string; state?: { routes: RouteSeen[] } }[] };
  return tabs.routes.find((r) => r.name === tab)?.state?.routes.map((r) => r.name) ?? [];
}

type TestNode = { type: unknown; props: Record<string, unknown> };

/** The titles the headers on screen were given. */
export const headerTitles = () =>
  screen.UNSAFE_root
    .findAll((n: TestNode) => n.type === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string')
    .map((n: TestNode) => n.props.title as string);

/**
 * A fresh simulator for each test, since a thread's tests mark it read, reply to it and delete it;
 * the app's clock is fake from its start to its end.
 */
export function simulatorPerTest() {
  const state: { sim?: RunningSim } = {};
  beforeEach(async () => {
    state.sim = await startSimulator({ port: 0, dataFile: ':memory:', webDir: null, quiet: true, demoPassword: DEMO_PASSWORD });
    useFakeClock();
  });
  afterEach(async () => {
    // Answers the simulator still holds back (injected latency) are let go before the clock is real again.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    await state.sim?.close();
  });
  return {
    get url(): string {
      if (!state.sim) throw new Error('simulator not started');
      return state.sim.url;
    },
    get control() {
      return simControl(this.url);
    },
  };
}

/** Signed in with one conversation open, its first answer shown. */
export async function openThread(simUrl: string, id: string) {
  const app = await renderSignedIn(simUrl, <MessagingTabs />);
  await until(() => unreadCount(screen) > 0, 'the first list');
  navigateTo('MessagingTab', { screen: 'Conversation', params: { id } });
  await until(() => screen.queryAllByTestId('message-row').length > 0, 'the thread');
  // The newest message comes first; the rows above it on the next turn of the clock.
  await advance(0);
  return app;
}
