import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
} from '@react-navigation/elements';
import { useLinkBuilder, type Descriptor, type ParamListBase, type RouteProp, type StackNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../../ui/colorMode';
import { HeaderIconButton } from '../../ui/HeaderIconButton';
import { LIST_PANE_WIDTH } from '../../ui/layout';
import { Text } from '../../ui/Text';

export type PaneDescriptor = Descriptor<NativeStackNavigationOptions, NativeStackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

interface Props {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, PaneDescriptor>;
  wide: boolean;
  /** What the pane beside the list says while only the list is open. */
  placeholder: string;
}

/** Where a screen of the stack stands: over the whole stack, in the list or the item pane, or out of view. */
type Place = 'whole' | 'list' | 'item' | 'hidden';

/**
 * A stack's screens: one at a time, each over the one before (as the browser's stack draws them),
 * or on a wide screen the stack's first screen (the list) at the left and the screen on top of it
 * in the pane beside it. Every screen stays at its place in the tree at both widths, and only its
 * style changes, so a resize across the breakpoint keeps each one as it is.
 */
export function PaneStackView({ state, descriptors, wide, placeholder }: Props) {
  const parentHeaderBack = useContext(HeaderBackContext);
  const { buildHref } = useLinkBuilder();
  const listName = state.routeNames[0];
  const itemOpen = state.routes[state.index]?.name !== listName;
  const placeOf = (i: number): Place => {
    const focused = i === state.index;
    if (!wide) return focused ? 'whole' : 'hidden';
    if (state.routes[i].name === listName && (focused || i === 0)) return 'list';
    return focused ? 'item' : 'hidden';
  };
  return (
    <SafeAreaProviderCompat>
      {state.routes.map((route, i) => {
        const previous = state.routes[i - 1];
        const previousDescriptor = previous ? descriptors[previous.key] : undefined;
        const back = previousDescriptor
          ? { title: getHeaderTitle(previousDescriptor.options, previous.name), href: buildHref(previous.name, previous.params) }
          : parentHeaderBack;
        return <PaneScene key={route.key} descriptor={descriptors[route.key]} back={back} place={placeOf(i)} />;
      })}
      {wide && !itemOpen ? <EmptyPane text={placeholder} /> : null}
    </SafeAreaProviderCompat>
  );
}

interface SceneProps {
  descriptor: PaneDescriptor;
  back: React.ContextType<typeof HeaderBackContext>;
  place: Place;
}

const PaneScene = React.memo(function PaneScene({ descriptor, back, place }: SceneProps) {
  const { options, navigation, route, render } = descriptor;
  const colors = useColors();
  const { header, headerShown, headerLeft, headerTransparent, headerBackTitle, contentStyle, ...rest } = options;
  // In the pane, the list stays in view beside it: the pane closes instead of going back to it.
  const inPane = place === 'item';
  const shownBack = inPane || place === 'list' ? undefined : back;
  const left: NativeStackNavigationOptions['headerLeft'] = inPane
    ? () => <HeaderIconButton icon="close" label="Close" onPress={navigation.goBack} />
    : typeof headerLeft === 'function'
      ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
      : headerLeft === undefined && shownBack
        ? ({ tintColor, label, ...props }) => <HeaderBackButton {...props} label={headerBackTitle ?? label} tintColor={tintColor} onPress={navigation.goBack} />
        : headerLeft;
  return (
    <Screen
      focused={place !== 'hidden'}
      route={route}
      navigation={navigation}
      headerShown={headerShown}
      headerTransparent={headerTransparent}
      header={
        header !== undefined ? (
          header({ back: shownBack, options, route, navigation })
        ) : (
          <Header {...rest} back={shownBack} title={getHeaderTitle(options, route.name)} headerLeft={left} headerTransparent={headerTransparent} />
        )
      }
      style={[PLACES[place], inPane && { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: colors.hairline }]}
    >
      <HeaderBackContext.Provider value={shownBack}>
        <View style={[styles.content, contentStyle]}>{render()}</View>
      </HeaderBackContext.Provider>
    </Screen>
  );
});

/** The pane beside the list while nothing is open in it. */
function EmptyPane({ text }: { text: string }) {
  const colors = useColors();
  return (
    <View style={[PLACES.item, styles.empty, { backgroundColor: colors.background, borderColor: colors.hairline }]}>
      <Text color="textMuted" style={styles.emptyText}>
        {text}
      </Text>
    </View>
  );
}

const PLACES = StyleSheet.create({
  whole: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  list: { position: 'absolute', top: 0, bottom: 0, left: 0, width: LIST_PANE_WIDTH },
  item: { position: 'absolute', top: 0, bottom: 0, left: LIST_PANE_WIDTH, right: 0 },
  hidden: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, display: 'none' },
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24, borderLeftWidth: StyleSheet.hairlineWidth },
  emptyText: { textAlign: 'center' },
});
