import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StatusBar as NativeStatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastHost } from '../ui/Toast';
import { AppContextProvider } from '../session/AppContextProvider';
import { CallingLinkRelay } from '../session/CallingLinkRelay';
import { Layout } from './Layout';
import { navigationRef } from '../session/navigation';
import { ColorModeProvider, useColorMode, useColors } from '../ui/colorMode';
import { NAVIGATION_THEMES } from '../ui/navigationTheme';

// The tab's title is the layout's to set (app/documentTitle.ts).
const NO_TITLES = { enabled: false } as const;

/**
 * The root: theme, navigation, toast host, then the session around `Layout`. The calling engine
 * and the contact provider come with the signed-in app inside it (see `SignedInApp`); the relay
 * hands them the session's client and voice token when they arrive.
 */
export function App() {
  return (
    <SafeAreaProvider>
      <ColorModeProvider>
        <ThemedApp />
      </ColorModeProvider>
    </SafeAreaProvider>
  );
}

/** Everything inside the theme, with the navigation theme of the colour mode in force. */
function ThemedApp() {
  const mode = useColorMode();
  const colors = useColors();
  return (
    <NavigationContainer ref={navigationRef} theme={NAVIGATION_THEMES[mode]} documentTitle={NO_TITLES}>
      <ToastHost>
        <CallingLinkRelay>
          <AppContextProvider>
            {/* Rendered only once the start-up check has settled (the spinner stands in till then). */}
            <Layout />
          </AppContextProvider>
        </CallingLinkRelay>
        {/* Automatic style, taken from the app's own mode so the bar always matches what is drawn. */}
        <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
        {/* expo-status-bar no longer takes a background colour; the native bar merges both. */}
        <NativeStatusBar backgroundColor={colors.statusBar} />
      </ToastHost>
    </NavigationContainer>
  );
}
