import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen that draws the caller is the one in view: its tab selected and nothing pushed
 * over it. Tabs out of view stay mounted, so a part that listens for keys must ask. Outside a
 * navigator (a screen rendered on its own in a test) it is always in view.
 */
export function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (change: () => void) => {
      if (!navigation) return () => undefined;
      const removals = [navigation.addListener('focus', change), navigation.addListener('blur', change)];
      return () => removals.forEach((remove) => remove());
    },
    [navigation],
  );
  const inView = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inView, inView);
}
