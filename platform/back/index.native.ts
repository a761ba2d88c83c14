import { BackHandler } from 'react-native';
import type { BackAction } from './types';

/** Android: the back button, as the system reports it; a modal window takes its own presses. */
export const backAction: BackAction = {
  addListener(listener, options) {
    if (options?.modal) return () => undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  keepInApp: () => () => undefined,
};
