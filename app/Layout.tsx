import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';
import { Platform, View } from 'react-native';
import { ConnectionStatus } from './ConnectionBanner';
import { IncomingCallBanner } from '../screens/phone/IncomingCallBanner';
import { PhoneStack } from '../screens/phone/PhoneStack';
import { MessagingStack } from '../screens/messaging/MessagingStack';
import { RecentsStack } from '../screens/recents/RecentsStack';
import { ContactsStack } from '../screens/contacts/ContactsStack';
import { VoicemailStack } from '../screens/voicemail/VoicemailStack';
import { FormsStack } from '../screens/forms/FormsStack';
import { Icon, IconName, SmileBubbleIcon } from '../ui/icons';
import { useAppContext } from './AppContext';
import { Login } from './Login';
import { colorForMode, colorForToken } from '../ui/theme';

const Tab = createBottomTabNavigator();

const HIDDEN_SCENE = { display: 'none' } as const;

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

function MessagingTabIcon({ color, size }: { color: string; size: number }) {
  return <SmileBubbleIcon color={color} size={size} />;
}

/** The tab bar, with the incoming-call and connection banners right above it. */
function TabBarWithStatus(props: BottomTabBarProps) {
  const { state, navigation } = props;
  return (
    <>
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

/** The root screen: the login screen, or the six tabs once a user is signed in. */
export function Layout() {
  const { authenticated, unreadMessageCount } = useAppContext();
  useSpaceChoosesTab();
  return (
    // One main region for the page: the screen in view, with its header as level-one heading.
    <View role="main" style={{ flex: 1, backgroundColor: colorForMode('muted.50', 'muted.900') }}>
      {authenticated ? (
        <Tab.Navigator
          tabBar={TabBarWithStatus}
          screenOptions={({ navigation }) => ({
            tabBarActiveTintColor: colorForToken('primary.800'),
            tabBarInactiveTintColor: colorForMode('muted.600', 'muted.300'),
            headerShown: false,
            lazy: false,
            tabBarHideOnKeyboard: true,
            // The other tabs stay mounted; taking them out of the layout keeps keyboard focus and
            // screen readers on the tab in view.
            sceneStyle: navigation.isFocused() ? undefined : HIDDEN_SCENE,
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
      ) : (
        <Login />
      )}
    </View>
  );
}
