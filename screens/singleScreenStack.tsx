/*
 * Wraps a single screen in its own native stack navigator and returns the result as a component.
 */
import { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';

/** A tab's stack holding one route, titled after the route. */
export function singleScreenStack(routeName: string, screen: React.ComponentType, options?: NativeStackNavigationOptions) {
  // Created outside the component: a new navigator on each render would be a new component type
  // and remount the screen.
  const Stack = createNativeStackNavigator();
  function SingleScreenStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={routeName} component={screen} options={options} />
      </Stack.Navigator>
    );
  }
  SingleScreenStack.displayName = `${routeName}Stack`;
  return SingleScreenStack;
}
