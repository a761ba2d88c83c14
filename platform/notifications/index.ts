/*
 * Asks for notification permission and sets the app badge through browser APIs, testing for each
 * first so that a host without them gets "unsupported" or no badge instead of an error.
 */
import { NotificationFacility } from './types';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/** Browser: the Notification API and the app badge where the browser offers them. */
export const notifications: NotificationFacility = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'unsupported';
    // Once the user has decided, that answer is returned without asking again.
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  },
  async setBadgeCount(count) {
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BadgeNavigator | undefined;
    if (!nav?.setAppBadge) return;
    // Zero or less removes the badge.
    if (count > 0) await nav.setAppBadge(count);
    else await (nav.clearAppBadge ? nav.clearAppBadge() : nav.setAppBadge(0));
  },
};
