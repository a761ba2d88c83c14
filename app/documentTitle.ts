import { useEffect } from 'react';
import { Platform } from 'react-native';
import { navigationRef } from '../session/navigation';

const APP_NAME = 'Orlix Phone';

/** The browser tab's title: the app's name, then the screen in view. */
export function documentTitle(options?: { title?: string }, route?: { name: string }): string {
  const screen = options?.title || route?.name;
  return screen ? `${APP_NAME} - ${screen}` : APP_NAME;
}

/**
 * In the browser, keeps the tab's title on the screen in view: the login screen while it shows,
 * else the focused screen of the tabs (the app's name alone until they are there). The navigation
 * container's own titles know no login screen, which lies outside the navigators.
 */
export function useDocumentTitle(signInShown: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    if (signInShown) {
      document.title = documentTitle({ title: 'Sign in' });
      return undefined;
    }
    const update = () => {
      document.title = navigationRef.isReady() ? documentTitle(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute()) : APP_NAME;
    };
    update();
    const offState = navigationRef.addListener('state', update);
    const offOptions = navigationRef.addListener('options', update);
    return () => {
      offState();
      offOptions();
    };
  }, [signInShown]);
}
