import { isRunningInExpoGo } from 'expo';
import type { NotificationFacility } from './types';

type ExpoNotifications = typeof import('expo-notifications');

/*
 * The store-client host carries no push notifications: on Android expo-notifications throws as it
 * loads there, which would stop the app before its first screen, and elsewhere it warns that push
 * is gone. In that host, where the app runs with calls switched off, it is never loaded, and the
 * permission and the badge are left alone.
 */
const Notifications: ExpoNotifications | undefined =
  isRunningInExpoGo()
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
