import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type EventArg,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';
import { useEscape } from '../../ui/focus';
import { useWideLayout } from '../../ui/layout';
import { PaneStackView } from './PaneStackView';

type Props = NativeStackNavigatorProps & {
  /** What the pane beside the list says while only the list is open. */
  placeholder: string;
};

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;

/**
 * A tab's stack whose first screen is a list and whose other screens show one of its items. On a
 * phone it is the native stack; on a wide screen the list stays at the left and the screen on top
 * lies in the pane beside it. The routes and their state are one stack's at every width, so a
 * resize keeps what is open, and every navigation (a row, a notification, going back) works the
 * same in both. In the browser one view draws both widths, so a resize keeps every screen mounted;
 * on Android the native stack's screens are drawn anew when a resize crosses the breakpoint.
 */
function PaneStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router, placeholder }: Props) {
  const { state, descriptors, navigation, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const wide = useWideLayout();
  const itemOpen = state.routes[state.index]?.name !== state.routeNames[0];
  // The pane closes with Escape (and the back action) while the tab is in view, as a sheet does.
  useEscape(wide && itemOpen, () => navigation.goBack());

  // Pressing the tab of the stack in view takes it back to its first screen, as the native stack does.
  useEffect(() => {
    let frame: number | undefined;
    const parent = navigation as unknown as { addListener?(type: 'tabPress', listener: (e: TabPress) => void): () => void };
    const unsubscribe = parent.addListener?.('tabPress', (e) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // In the next frame, once every listener has had the event and could prevent its default.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (focused && e.data?.behavior?.popToTop !== false && current.index > 0 && !e.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  const view =
    Platform.OS === 'web' || wide ? (
      <PaneStackView state={state} descriptors={descriptors} wide={wide} placeholder={placeholder} />
    ) : (
      <NativeStackView state={state} navigation={navigation} descriptors={descriptors} describe={describe} />
    );
  return <NavigationContent>{view}</NavigationContent>;
}

export function createPaneStackNavigator<const ParamList extends ParamListBase>() {
  return createNavigatorFactory(PaneStackNavigator)() as unknown as TypedNavigator<NativeStackTypeBag<ParamList>, undefined> & {
    Navigator: React.ComponentType<React.ComponentProps<TypedNavigator<NativeStackTypeBag<ParamList>, undefined>['Navigator']> & { placeholder: string }>;
  };
}
