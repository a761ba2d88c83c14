/*
 * Covers two side duties of the native provider: handling push messages and switching the
 * proximity sensor. Push messages are sent through a fake that also counts subscriptions, and the
 * outcome is read from the console lines and from the route shown on screen. Proximity flags are
 * given one after another, and the fake's counters show how often the sensor was really switched.
 * The console is silenced before each test and restored afterwards, so the logged lines belong to
 * one test alone.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { navigationRef } from '../../session/navigation';
import { NativePlatformProvider } from '../NativePlatformProvider';
import { fakeProximity, fakePush } from '../../test/fakeSeams';
import { logged, renderProvider } from './harness';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('push messages', () => {
  const Tabs = createBottomTabNavigator();
  const Stack = createNativeStackNavigator();

  // Prints the route name and its parameters, so a test can tell from the text where navigation
  // went and what it carried.
  function Shows() {
    const route = useRoute();
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  // The conversation screen sits in a stack inside the second tab, so opening it from the phone
  // tab has to cross both navigators.
  function MessagingStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="Messaging" component={Shows} />
        <Stack.Screen name="Conversation" component={Shows} />
      </Stack.Navigator>
    );
  }
  function renderWithNavigation() {
    return render(
      <NavigationContainer ref={navigationRef}>
        <NativePlatformProvider>
          <Tabs.Navigator>
            <Tabs.Screen name="PhoneTab" component={Shows} />
            <Tabs.Screen name="MessagingTab" component={MessagingStack} />
          </Tabs.Navigator>
        </NativePlatformProvider>
      </NavigationContainer>,
    );
  }

  it('subscribes once for the life of the provider', () => {
    const p = renderProvider();
    p.rerender();
    // The first number counts subscriptions ever made, the second those still active. A
    // subscription renewed on rerender would leave one active but raise the first to two.
    expect([fakePush.subscriptions, fakePush.subscribers.length]).toEqual([1, 1]);
    p.unmount();
    expect(fakePush.subscribers).toEqual([]);
  });

  it('logs foreground and background messages by kind and conversation only, and navigates nowhere', () => {
    renderWithNavigation();
    // The samples carry message text, a person's name and a caller number, so that the check below
    // can look for each of them in the log.
    const sms = { messageId: 'm1', data: { ConversationId: 'ep-1:+1555', Body: 'The door code is 4711' }, notification: { title: 'Ada Lovelace', body: 'The door code is 4711' } };
    const call = { data: { twi_message_type: 'twilio.voice.call', twi_from: '+15551230001' } };
    const other = { data: { Note: 'private words' }, notification: { body: 'private words' } };
    act(() => fakePush.send('onMessage', sms));
    act(() => fakePush.send('onBackgroundMessage', sms));
    act(() => fakePush.send('onMessage', call));
    act(() => fakePush.send('onBackgroundMessage', other));
    expect(logged('MESSAGE')).toEqual([[{ kind: 'conversation', conversationId: 'ep-1:+1555' }], [{ kind: 'call' }]]);
    expect(logged('BACKGROUND MESSAGE')).toEqual([[{ kind: 'conversation', conversationId: 'ep-1:+1555' }], [{ kind: 'other' }]]);
    // Looks through all console output, not just the two labels, so private text written under
    // another label would be found as well.
    const written = JSON.stringify((console.log as jest.Mock).mock.calls);
    for (const text of ['4711', 'Ada Lovelace', '+15551230001', 'private words']) expect(written).not.toContain(text);
    // Still on the first tab without parameters: receiving a message, unlike opening its
    // notification, must not move the user.
    expect(screen.getByText('PhoneTab {}')).toBeTruthy();
    // Done before the tab navigator's own redraw, 32 ms after its first draw.
    screen.unmount();
  });

  // The id in the first case contains spaces, which would show up as a difference if it were
  // trimmed or encoded on the way to the screen.
  it.each<[string, Record<string, string>, string]>([
    ['opens the conversation of an opened notification, id unchanged', { ConversationId: 'ep-1: +1 555' }, 'Conversation {"id":"ep-1: +1 555"}'],
    ['stays put without a conversation id', { other: 'x' }, 'PhoneTab {}'],
    ['stays put with an empty conversation id', { ConversationId: '' }, 'PhoneTab {}'],
  ])('%s', async (_title, data, shown) => {
    renderWithNavigation();
    // The asynchronous `act` lets the navigation and the redraw after it finish before the screen
    // is read.
    await act(async () => fakePush.send('onNotificationOpened', { data: { ...data, Body: 'what was written' } }));
    expect(logged('message opened app')).toEqual([[data.ConversationId ? { kind: 'conversation', conversationId: data.ConversationId } : { kind: 'other' }]]);
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('what was written');
    expect(screen.getByText(shown)).toBeTruthy();
    screen.unmount();
  });

  it('does not navigate before the navigation is ready', () => {
    // Navigating then would be an error the navigation library reports on the console.
    const errors = jest.spyOn(console, 'error');
    // Rendered without a navigation container, so the shared reference has nothing attached; the
    // next check confirms that precondition.
    const p = renderProvider();
    expect(navigationRef.isReady()).toBe(false);
    act(() => fakePush.send('onNotificationOpened', { data: { ConversationId: 'c1' } }));
    expect(errors).not.toHaveBeenCalled();
    p.unmount();
  });
});

describe('setProximityEnabled', () => {
  // The last pair is the expected number of activations and deactivations. For true, true, false
  // it is 1 and 1: the repeated true changes nothing. Unmounting adds a deactivation only if the
  // sensor is still on.
  it.each<[string, boolean[], boolean, [number, number]]>([
    ['true, true, false: on once and off once', [true, true, false], false, [1, 1]],
    ['false alone does nothing', [false], false, [0, 0]],
    ['on and off twice', [true, false, true, false], false, [2, 2]],
    ['going away while on turns it off', [true], true, [1, 1]],
    ['going away while off does nothing more', [true, false], true, [1, 1]],
  ])('%s', async (_title, flags, unmount, [on, off]) => {
    const p = renderProvider();
    // Each flag has its own `act`, so the provider takes in one change before the next arrives,
    // and `ctx` is read anew each time.
    for (const flag of flags) await act(async () => p.ctx.setProximityEnabled(flag));
    if (unmount) p.unmount();
    // Gives work started by the unmount a chance to finish before the counters are read.
    await act(async () => undefined);
    expect([fakeProximity.activations, fakeProximity.deactivations]).toEqual([on, off]);
    // The line is expected once per real activation, so a repeated true or a lone false must not
    // write it.
    expect(logged('initializing proximity')).toHaveLength(on);
  });
});
