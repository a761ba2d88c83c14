import type { AppConstants } from '../platform/constants/types';
import type { LinkOpener } from '../platform/links/types';
import type { NotificationFacility } from '../platform/notifications/types';
import type { PushListeners, PushMessage, PushMessaging } from '../platform/push/types';

/*
 * Push messages, the proximity module, the build's constants, notifications and the link opener,
 * faked at their seams for every app test (test/setup.ts). A test steers them through the
 * controls here; `resetFakeSeams` (test/setupAfterEnv.ts) gives each test a fresh start.
 */

type VoiceMessageHandler = (data: Record<string, string>) => Promise<boolean>;

export const fakePush = {
  subscribers: [] as PushListeners[],
  subscriptions: 0,
  /** What the provider last said of the sign-in. */
  signedIn: false,
  /** Whether the app loaded push messaging at all in this test file. */
  loaded: false,
  /** What the voice adapter registered to take the voice SDK's messages. */
  voiceHandler: null as VoiceMessageHandler | null,
  send(kind: keyof PushListeners, message: PushMessage) {
    for (const l of [...this.subscribers]) l[kind](message);
  },
  reset() {
    this.subscribers.length = 0;
    this.subscriptions = 0;
    this.signedIn = false;
  },
  /** The module as the app loads it. */
  load() {
    this.loaded = true;
    return fakePushModule;
  },
};

const pushMessaging: PushMessaging = {
  subscribe(listeners) {
    fakePush.subscriptions += 1;
    fakePush.subscribers.push(listeners);
    return () => {
      // Matches by identity and leaves `subscriptions` alone, which therefore counts subscribes
      // since the reset, not current listeners.
      fakePush.subscribers = fakePush.subscribers.filter((l) => l !== listeners);
    };
  },
  setSignedIn(signedIn) {
    fakePush.signedIn = signedIn;
  },
};
const fakePushModule = {
  pushMessaging,
  setVoiceMessageHandler(handler: VoiceMessageHandler) {
    fakePush.voiceHandler = handler;
  },
};

export const fakeProximity = {
  activations: 0,
  deactivations: 0,
  reset() {
    this.activations = 0;
    this.deactivations = 0;
  },
};

export const fakeProximityModule = {
  ProximityScreen: {
    async activateSensor() {
      fakeProximity.activations += 1;
    },
    async deactivateSensor() {
      fakeProximity.deactivations += 1;
    },
  },
};

/**
 * The build and host. A test sets `extra` (the service's address) and `version` as it needs; the
 * host is read once as the app loads, so a file that runs in the store-client host imports
 * test/storeClientHost.ts before anything else.
 */
export const fakeConstants = {
  appConstants: { version: '1.0.0', extra: {}, isStoreClientHost: false } as AppConstants,
  reset() {
    this.appConstants.version = '1.0.0';
    this.appConstants.extra = {};
  },
};

export const fakeConstantsModule = {
  appConstants: fakeConstants.appConstants,
  sameOrigin: () => undefined,
};

export const fakeNotifications = {
  /** What the next permission request answers. */
  permission: 'granted',
  /** Every badge count set, in order. */
  badgeCounts: [] as number[],
  reset() {
    this.permission = 'granted';
    this.badgeCounts = [];
  },
};

const notifications: NotificationFacility = {
  requestPermission: async () => fakeNotifications.permission,
  setBadgeCount: async (count) => {
    fakeNotifications.badgeCounts.push(count);
  },
};
export const fakeNotificationsModule = { notifications };

export const fakeLinks = {
  /** Every address handed to the system, in order. */
  opened: [] as string[],
  reset() {
    this.opened = [];
  },
};

const links: LinkOpener = {
  openUrl: async (url) => {
    fakeLinks.opened.push(url);
  },
};
export const fakeLinksModule = { links };
