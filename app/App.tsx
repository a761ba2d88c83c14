import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StatusBar as NativeStatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PlatformProvider } from '../calling/PlatformProvider';
import { ContactContextProvider } from '../screens/contacts/ContactContextProvider';
import { ToastHost } from '../ui/Toast';
import { AppContextProvider } from '../session/AppContextProvider';
import { Layout } from './Layout';
import { navigationRef } from '../session/navigation';
import { getColorMode } from '../ui/theme';

const APP_NAME = 'Orlix Phone';

/** The browser tab's title: the app's name, then the screen in view (none on the login screen). */
export function documentTitle(options?: { title?: string }, route?: { name: string }): string {
  const screen = options?.title || route?.name;
  return screen ? `${APP_NAME} - ${screen}` : APP_NAME;
}

/** The root: theme, navigation, toast host, then the three context layers around `Layout`. */
export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={getColorMode() === 'dark' ? DarkTheme : DefaultTheme}
        documentTitle={{ formatter: documentTitle }}
      >
        <ToastHost>
          <PlatformProvider>
            <AppContextProvider>
              {/* Rendered only once the start-up check has settled (the spinner stands in till then). */}
              <ContactContextProvider>
                <Layout />
              </ContactContextProvider>
            </AppContextProvider>
          </PlatformProvider>
          <StatusBar style="auto" />
          {/* expo-status-bar no longer takes a background colour; the native bar merges both. */}
          <NativeStatusBar backgroundColor="#000000" />
        </ToastHost>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
