import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase, TabNavigationState } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ConnectionStatus } from '../session/ConnectionBanner';
import { IncomingCallBanner } from '../screens/phone/IncomingCallBanner';
import { PhoneStack } from '../screens/phone/PhoneStack';
import { MessagingStack } from '../screens/messaging/MessagingStack';
import { RecentsStack } from '../screens/recents/RecentsStack';
import { ContactsStack } from '../screens/contacts/ContactsStack';
import { VoicemailStack } from '../screens/voicemail/VoicemailStack';
import { FormsStack } from '../screens/forms/FormsStack';
import { Icon, IconName, SmileBubbleIcon } from '../ui/icons';
import { ToastSlot } from '../ui/Toast';
import { backAction } from '../platform/back';
import { useAppContext } from '../session/AppContext';
import { navigationRef } from '../session/navigation';
import { useColors } from '../ui/colorMode';
import type { Colors } from '../ui/roles';
import { Text, TYPE_SCALE } from '../ui/Text';
import { useWideLayout } from '../ui/layout';
import { OUTLINE_IN_FORCED_COLORS } from '../ui/forcedColors';

const Tab = createBottomTabNavigator();

const HIDDEN_SCENE = { display: 'none' } as const;
/*
 * A bar over the selected tab, beside its tint: forced colours draw every tab in one colour, and
 * keep borders (a transparent one would show, so the others have none). It stands out over the
 * bar's top edge, so the tab's icon and label stay level with the others' in the bar's height.
 */
const MARK_WIDTH = 3;
/** The room between the rail's items (the navigator's own, for its material rail). */
const RAIL_SPACING = 12;

/**
 * The navigator supplies colour and size only when it draws an icon, so the icon's name has to be
 * bound beforehand.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

/**
 * The Messaging tab's icon with the unread count on it. The count is drawn here, out of screen
 * readers' way, and said after the tab's name ("Messaging, 2 unread", from `messagingTabLabel`):
 * the navigator's own badge would be read first, as a bare number.
 */
function messagingTabIcon(unread: number, colors: Colors, tabFocused: boolean) {
  // The navigator draws the icon twice, for the selected look and the other, and shows one: the
  // count goes on the one shown, so that it is in the page once.
  return function MessagingTabIcon({ color, size, focused }: { color: string; size: number; focused: boolean }) {
    const badge = size * 0.75;
    return (
      <>
        <SmileBubbleIcon color={color} size={size} />
        {unread > 0 && focused === tabFocused ? (
          <View
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.badge, { height: badge, minWidth: badge, borderRadius: badge / 2, backgroundColor: colors.badge }]}
          >
            <Text testID="unread-badge" color="onFill" style={{ fontSize: Math.floor(badge * 0.75), lineHeight: badge - 1 }}>
              {String(unread)}
            </Text>
          </View>
        ) : null}
      </>
    );
  };
}

/** The tab's name with the unread count after it, as one label (pieces of text in the button would be read with a gap between them). */
function messagingTabLabel(unread: number): string | undefined {
  return unread > 0 ? `Messaging, ${unread} unread` : undefined;
}

interface StatusProps {
  state: TabNavigationState<ParamListBase>;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/**
 * The incoming-call and connection banners, and the toasts above them: in the layout there, they
 * cover no control, and the banners' buttons stay where they are.
 */
function StatusBanners({ state, navigation }: StatusProps) {
  return (
    <>
      <ToastSlot />
      <IncomingCallBanner phoneTabShown={state.routes[state.index]?.name === 'PhoneTab'} showPhoneTab={() => navigation.navigate('PhoneTab')} />
      <ConnectionStatus />
    </>
  );
}

/** The navigator calls this as a function, where no hook may run: the bar is a component below it. */
function renderTabBar(props: BottomTabBarProps) {
  return <TabBarWithStatus {...props} />;
}

/**
 * The tab bar, with the banners right above it; on a wide screen the rail at the left, the
 * banners then lying under the whole width (see `TabsFrame`).
 */
function TabBarWithStatus(props: BottomTabBarProps) {
  const wide = useWideLayout();
  return (
    <>
      {wide ? null : <StatusBanners state={props.state} navigation={props.navigation} />}
      <View role="navigation" accessibilityLabel="Tabs" testID={wide ? 'tab-rail' : 'tab-bar'}>
        <BottomTabBar {...props} />
      </View>
    </>
  );
}

/** Called as a function too: the frame is a component below it. */
function renderFrame(props: StatusProps & { children: React.ReactNode }) {
  return <TabsFrame {...props} />;
}

/** Around the tabs: on a wide screen the banners lie below the rail and the tab in view. */
function TabsFrame({ children, state, navigation }: StatusProps & { children: React.ReactNode }) {
  const wide = useWideLayout();
  return (
    <View style={styles.frame}>
      {children}
      {wide ? <StatusBanners state={state} navigation={navigation} /> : null}
    </View>
  );
}

/**
 * Space chooses a tab in the browser, as Enter does: the tab buttons answer Space only when their
 * role is "button".
 */
function useSpaceChoosesTab() {
  // The empty dependency list adds one listener per mount of the tabs. The cleanup matters because
  // `SignedInApp` discards the tabs at sign-out; a listener left behind would click a second time
  // after the next sign-in.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      // Only a key press whose target is itself a tab gets through, so Space still types in text
      // fields and still works on buttons. The `instanceof` check also narrows the target for
      // `getAttribute` and `click`.
      if (e.key !== ' ' || !(e.target instanceof HTMLElement) || e.target.getAttribute('role') !== 'tab') return;
      // Space scrolls the page by default; this stops that before the tab is chosen.
      e.preventDefault();
      e.target.click();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * The tabs as a navigation rail: icon over label down the left side, the selected one on a ground
 * of its own, drawn in the body text colour, which keeps its contrast there while the pointer lies
 * over it.
 */
function railOptions(colors: Colors) {
  return {
    tabBarPosition: 'left',
    tabBarVariant: 'material',
    tabBarLabelPosition: 'below-icon',
    tabBarActiveTintColor: colors.text,
    tabBarActiveBackgroundColor: colors.selected,
    tabBarLabelStyle: styles.railLabel,
    tabBarStyle: styles.rail,
  } as const;
}

/**
 * While someone is signed in, the browser's Back does what Android's back button does: it closes
 * the sheet or dialog on top, leaves the in-call keypad or a thread, goes to the first tab from
 * another; on the first tab's first screen it does nothing (where Android would leave the app).
 */
function useBackStaysInApp() {
  useEffect(
    () =>
      backAction.keepInApp(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      }),
    [],
  );
}

/** The six tabs of a signed-in user, all created at once. */
export function Tabs() {
  const { unreadMessageCount } = useAppContext();
  const colors = useColors();
  // The same navigator at every width, so a resize keeps every tab as it is; only the bar moves.
  const wide = useWideLayout();
  const selectedTab = useMemo(() => ({ borderTopWidth: MARK_WIDTH, borderTopColor: colors.tint, marginTop: -MARK_WIDTH }), [colors]);
  // On the rail an outline in the selected ground's own colour: unseen beside the ground, drawn
  // where forced colours drop it. It stands out over the item's edges, which keep their places.
  const selectedRailTab = useMemo(
    () => ({ borderWidth: MARK_WIDTH, borderColor: colors.selected, marginHorizontal: -MARK_WIDTH, marginVertical: RAIL_SPACING / 2 - MARK_WIDTH }),
    [colors],
  );
  useSpaceChoosesTab();
  useBackStaysInApp();
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      layout={renderFrame}
      screenOptions={({ navigation }) => ({
        tabBarActiveTintColor: colors.tint,
        tabBarInactiveTintColor: colors.textMuted,
        ...(wide ? railOptions(colors) : null),
        headerShown: false,
        lazy: false,
        // A rail beside the content has no reason to give way to the keyboard.
        tabBarHideOnKeyboard: !wide,
        // The other tabs stay mounted; taking them out of the layout keeps keyboard focus and
        // screen readers on the tab in view.
        sceneStyle: navigation.isFocused() ? undefined : HIDDEN_SCENE,
        tabBarItemStyle: navigation.isFocused() ? (wide ? selectedRailTab : selectedTab) : undefined,
      })}
    >
      <Tab.Screen name="PhoneTab" component={PhoneStack} options={{ tabBarLabel: 'Phone', tabBarIcon: tabIcon('phone') }} />
      <Tab.Screen name="RecentsTab" component={RecentsStack} options={{ tabBarLabel: 'Recents', tabBarIcon: tabIcon('clock-outline') }} />
      <Tab.Screen
        name="MessagingTab"
        component={MessagingStack}
        options={({ navigation }) => ({
          tabBarLabel: 'Messaging',
          tabBarIcon: messagingTabIcon(unreadMessageCount, colors, navigation.isFocused()),
          tabBarAccessibilityLabel: messagingTabLabel(unreadMessageCount),
        })}
      />
      <Tab.Screen name="ContactsTab" component={ContactsStack} options={{ tabBarLabel: 'Contacts', tabBarIcon: tabIcon('account-group') }} />
      <Tab.Screen name="VoicemailTab" component={VoicemailStack} options={{ tabBarLabel: 'Voicemail', tabBarIcon: tabIcon('voicemail') }} />
      <Tab.Screen name="FormsTab" component={FormsStack} options={{ tabBarLabel: 'Forms', tabBarIcon: tabIcon('pencil-box-outline') }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Where the navigator puts its badges: over the icon's top right corner.
  badge: { position: 'absolute', end: -3, top: -3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, ...OUTLINE_IN_FORCED_COLORS },
  frame: { flex: 1 },
  rail: { flex: 1 },
  railLabel: { ...TYPE_SCALE.caption, marginTop: 2 },
});
