import type { NotificationFacility } from '../types';

/*
 * jest-expo runs as the store-client host, where expo-notifications throws as it loads on Android
 * (it refuses push there): the same failure the app would meet on a phone in that host.
 */

const loadAdapter = () => (jest.requireActual('../index.native') as { notifications: NotificationFacility }).notifications;

afterEach(() => jest.resetModules());

it('in the store-client host, loads without expo-notifications and leaves permission and badge alone', async () => {
  expect(() => jest.requireActual('expo-notifications')).toThrow(/Expo Go/);
  jest.resetModules();
  const notifications = loadAdapter();
  await expect(notifications.requestPermission()).resolves.toBe('unsupported');
  await expect(notifications.setBadgeCount(3)).resolves.toBeUndefined();
});

it('in its own build, asks expo-notifications for the permission and sets the badge through it', async () => {
  const expoNotifications = {
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    setBadgeCountAsync: jest.fn(async () => true),
  };
  jest.doMock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));
  jest.doMock('expo-notifications', () => expoNotifications);
  const notifications = loadAdapter();
  await expect(notifications.requestPermission()).resolves.toBe('granted');
  await notifications.setBadgeCount(3);
  expect(expoNotifications.setBadgeCountAsync.mock.calls).toEqual([[3]]);
});
