import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text } from 'react-native';

/*
 * A screen in a tab of its own, beside stand-ins of the tabs its sheets switch to: the phone tab,
 * and a Messaging tab whose "Messaging" route shows the parameters it was handed.
 */

export const tabsNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function PhoneProbe() {
  return <Text testID="phone-tab">phone tab</Text>;
}

function MessagingProbe() {
  return <Text testID="messaging-params">{JSON.stringify(useRoute().params ?? {})}</Text>;
}

/** A Messaging tab whose one route shows the parameters it was handed. */
export function MessagingStandIn() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Messaging" component={MessagingProbe} />
    </Stack.Navigator>
  );
}

/** `screen` as the tab `tab`, shown first. */
export function inTabs(screen: React.ReactElement, tab = 'ScreenTab'): React.ReactElement {
  return (
    <NavigationContainer ref={tabsNavigation}>
      <Tab.Navigator initialRouteName={tab} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="PhoneTab" component={PhoneProbe} />
        <Tab.Screen name="MessagingTab" component={MessagingStandIn} />
        <Tab.Screen name={tab}>{() => screen}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  );
}
