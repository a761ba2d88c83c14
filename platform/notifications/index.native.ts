import * as Notifications from 'expo-notifications';
import { NotificationFacility } from './types';

export const notifications: NotificationFacility = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.status;
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
};
