/*
 * Mounts the real `RecentsStack` in a tab navigator with a shared navigation ref, so tests can
 * switch tabs and read the current route without pressing tab buttons. They render `app`, or wrap
 * `tabs` in contacts of their own, then read the screen through `rows` and `names`. `goTo` needs
 * the tabs mounted. `freshEachTest` is called once at file level and registers the hooks around
 * each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { usePlatform } from '../../../calling/PlatformContext';
import { deviceStore } from '../../../platform/storage';
import { historyControl } from '../../../sim/service/calls/control-client';
import { makeContact, StaticContacts } from '../../../test/contacts';
import { EmptyScreen } from '../../../test/emptyScreen';
import { MessagingStandIn } from '../../../test/inTabs';
import type { simulatorForSuite } from '../../../test/simulator';
import { dismissAllToasts } from '../../../ui/Toast';
import { RecentsStack } from '../RecentsStack';

/* The Recents tab between stand-ins of the phone and Messaging tabs and an empty one, for the screen's tests. */

export const navigation = createNavigationContainerRef<Record<string, undefined>>();
const Tab = createBottomTabNavigator();

function PhoneProbe() {
  const { calls } = usePlatform();
  return <Text testID="phone-probe">{calls.map((c) => c.sessionId).join(',')}</Text>;
}

const contacts = [makeContact('c1', 'Zelda', 'Moss', '+15550002002')];
export const tabs = (
  <NavigationContainer ref={navigation}>
    <Tab.Navigator initialRouteName="RecentsTab" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="PhoneTab" component={PhoneProbe} />
      <Tab.Screen name="RecentsTab" component={RecentsStack} />
      <Tab.Screen name="MessagingTab" component={MessagingStandIn} />
      <Tab.Screen name="OtherTab" component={EmptyScreen} />
    </Tab.Navigator>
  </NavigationContainer>
);
/** The tabs with one contact, Zelda Moss, who has +15550002002. */
export const app = <StaticContacts contacts={contacts}>{tabs}</StaticContacts>;

/**
 * Gives an empty array when no row is drawn, so tests can poll it during a load or expect no rows.
 */
export const rows = () => screen.queryAllByTestId('recent-row');
export const names = () => rows().map((row) => within(row).getByTestId('recent-name').props.children as string);

export async function goTo(tab: string) {
  // In act, so that the focus change and the renders it causes are applied before the test goes
  // on.
  await act(async () => navigation.navigate(tab as never));
}

/** Each test starts with no faults, no calls, an empty store and a fresh voice fake, and logs nothing. */
export function freshEachTest(sim: ReturnType<typeof simulatorForSuite>, reset: () => void) {
  beforeEach(async () => {
    await sim.control.reset();
    await historyControl(sim.url).clear();
    await deviceStore.clear();
    // The caller's own state, such as a draw counter, is reset last.
    reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => dismissAllToasts());
    // Puts the real console back; the next test spies anew, so logged calls do not carry over.
    jest.restoreAllMocks();
  });
}
