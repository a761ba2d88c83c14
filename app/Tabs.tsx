import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useEffect, useMemo } from 'react';
import { Platform, View } from 'react-native';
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

const Tab = createBottomTabNavigator();

const HIDDEN_SCENE = { display: 'none' } as const;
/*
 * A bar over the selected tab, beside its tint: forced colours draw every tab in one colour, and
 * keep borders (a transparent one would show, so the others have none). It stands out over the
 * bar's top edge, so the tab's icon and label stay level with the others' in the bar's height.
 */
const MARK_WIDTH = 3;

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

function MessagingTabIcon({ color, size }: { color: string; size: number }) {
  return <SmileBubbleIcon color={color} size={size} />;
}

/**
 * The tab bar, with the incoming-call and connection banners right above it, and the toasts above
 * them: in the layout there, they cover no control, and the banners' buttons stay where they are.
 */
function TabBarWithStatus(props: BottomTabBarProps) {
  const { state, navigation } = props;
  return (
    <>
      <ToastSlot />
      <IncomingCallBanner phoneTabShown={state.routes[state.index]?.name === 'PhoneTab'} showPhoneTab={() => navigation.navigate('PhoneTab')} />
      <ConnectionStatus />
      <View role="navigation" accessibilityLabel="Tabs">
        <BottomTabBar {...props} />
      </View>
    </>
  );
}

/**
 * Space chooses a tab in the browser, as Enter does: the tab buttons answer Space only when their
 * role is "button".
 */
function useSpaceChoosesTab() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== ' ' || !(e.target instanceof HTMLElement) || e.target.getAttribute('role') !== 'tab') return;
      e.preventDefault();
      e.target.click();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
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
  // The navigation themes' own red leaves the white count under 4.5 to 1.
  const badge = useMemo(() => ({ backgroundColor: colors.badge, color: colors.onFill }), [colors]);
  const selectedTab = useMemo(() => ({ borderTopWidth: MARK_WIDTH, borderTopColor: colors.tint, marginTop: -MARK_WIDTH }), [colors]);
  useSpaceChoosesTab();
  useBackStaysInApp();
  return (
    <Tab.Navigator
      tabBar={TabBarWithStatus}
      screenOptions={({ navigation }) => ({
        tabBarActiveTintColor: colors.tint,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarBadgeStyle: badge,
        headerShown: false,
        lazy: false,
        tabBarHideOnKeyboard: true,
        // The other tabs stay mounted; taking them out of the layout keeps keyboard focus and
        // screen readers on the tab in view.
        sceneStyle: navigation.isFocused() ? undefined : HIDDEN_SCENE,
        tabBarItemStyle: navigation.isFocused() ? selectedTab : undefined,
      })}
    >
      <Tab.Screen name="PhoneTab" component={PhoneStack} options={{ tabBarLabel: 'Phone', tabBarIcon: tabIcon('phone') }} />
      <Tab.Screen name="RecentsTab" component={RecentsStack} options={{ tabBarLabel: 'Recents', tabBarIcon: tabIcon('clock-outline') }} />
      <Tab.Screen
        name="MessagingTab"
        component={MessagingStack}
        options={{
          tabBarLabel: 'Messaging',
          tabBarIcon: MessagingTabIcon,
          tabBarBadge: unreadMessageCount > 0 ? unreadMessageCount : undefined,
        }}
      />
      <Tab.Screen name="ContactsTab" component={ContactsStack} options={{ tabBarLabel: 'Contacts', tabBarIcon: tabIcon('account-group') }} />
      <Tab.Screen name="VoicemailTab" component={VoicemailStack} options={{ tabBarLabel: 'Voicemail', tabBarIcon: tabIcon('voicemail') }} />
      <Tab.Screen name="FormsTab" component={FormsStack} options={{ tabBarLabel: 'Forms', tabBarIcon: tabIcon('pencil-box-outline') }} />
    </Tab.Navigator>
  );
}
