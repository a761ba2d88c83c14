import { isRunningInExpoGo } from 'expo';
import { Platform } from 'react-native';
import type { NotificationFacility } from './types';

type ExpoNotifications = typeof import('expo-notifications');

/*
 * Inside the store-client host on Android, expo-notifications throws as it loads (that host has
 * no push there), which would stop the app before its first screen. There it is never loaded, and
 * the permission and the badge are left alone.
 */
const Notifications: ExpoNotifications | undefined =
  isRunningInExpoGo() && Platform.OS === 'android'
    ? undefined
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('expo-notifications') as ExpoNotifications);

export const notifications: NotificationFacility = {
  async requestPermission() {
    if (!Notifications) return 'unsupported';
    const answer = await Notifications.requestPermissionsAsync();
    return answer.status;
  },
  async setBadgeCount(count) {
    await Notifications?.setBadgeCountAsync(count);
  },
};
