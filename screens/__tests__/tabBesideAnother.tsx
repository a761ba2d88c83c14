import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { navigationRef } from '../../session/navigation';
import { EmptyScreen } from '../../test/emptyScreen';

const Tabs = createBottomTabNavigator();

/** A list's tab ("ListTab") beside an empty one ("OtherTab"), so that leaving and coming back gives it focus again. */
export function TabBesideAnother({ component }: { component: React.ComponentType }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="ListTab" component={component} />
        <Tabs.Screen name="OtherTab" component={EmptyScreen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
