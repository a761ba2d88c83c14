/*
 * Fakes push delivery and the proximity sensor in memory. The app subscribes through
 * `pushMessaging`, and a test's `send` then calls those listeners directly. State lives in
 * module-level objects, so tests sharing them need `reset` in between.
 */
import type { PushListeners, PushMessage, PushMessaging } from '../platform/push/types';

/* Push messages and the proximity module, faked at their seams for tests. */

export const fakePush = {
  subscribers: [] as PushListeners[],
  subscriptions: 0,
  /** What the provider last said of the sign-in. */
  signedIn: false,
  send(kind: keyof PushListeners, message: PushMessage) {
    // Loops over a copy, so a listener that subscribes during delivery first hears the next
    // message.
    for (const l of [...this.subscribers]) l[kind](message);
  },
  reset() {
    this.subscribers.length = 0;
    this.subscriptions = 0;
    this.signedIn = false;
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
export const fakePushModule = { pushMessaging };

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
