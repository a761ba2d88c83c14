import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings, all from the environment:
 *   ORLIX_DEV             "1" builds a development app (development API and login defaults)
 *   ORLIX_API_URL         production API base URL
 *   ORLIX_DEV_API_URL     development API base URL; empty means the page's own origin (browser)
 *   ORLIX_DEV_EMAIL, ORLIX_DEV_PASSWORD   login defaults of a development build
 *   ORLIX_REQUEST_TIMEOUT_MS   how long a request to the service may go unanswered (20000)
 */
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config, env.ORLIX_DEV === '1');

/** Only a development build carries the development sign-in: a release build made in a developer's shell must not. */
const buildConfig = (config: ConfigContext['config'], dev: boolean): ExpoConfig => ({
  ...config,
  name: 'Orlix Phone',
  slug: 'orlix-phone',
  version: '1.0.0',
  orientation: 'portrait',
  // Made by scripts/make-app-icon.mjs, as are the web app's icons in public/.
  icon: './assets/icon.png',
  // The app follows the system's light/dark setting.
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.orlix.phone',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2a8c57' },
    // What the features need; libraries declare most of these too, listed here so none goes missing.
    permissions: [
      'RECORD_AUDIO', // calls
      'FOREGROUND_SERVICE', // the voice SDK's call service and the voicemail player's service
      'FOREGROUND_SERVICE_MICROPHONE', // the voice SDK's call service
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK', // voicemail playback
      'MODIFY_AUDIO_SETTINGS', // audio output choice during a call
      'BLUETOOTH_CONNECT', // Bluetooth headsets
      'READ_CONTACTS', // caller names and the contacts tab
      'POST_NOTIFICATIONS', // message and call notifications
      'WAKE_LOCK', // the proximity screen-off lock and push delivery
    ],
    // Asked for by the template or by libraries for features the app does not use.
    blockedPermissions: [
      'WRITE_CONTACTS',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ],
    googleServicesFile: env.ORLIX_GOOGLE_SERVICES_FILE,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['@react-native-firebase/app', 'expo-audio', 'expo-contacts', 'expo-notifications', 'expo-font', './plugins/withVoiceMessagingServiceOff'],
  extra: {
    dev,
    apiUrl: env.ORLIX_API_URL ?? 'https://app.orlix.io/',
    devApiUrl: env.ORLIX_DEV_API_URL ?? '',
    requestTimeoutMs: env.ORLIX_REQUEST_TIMEOUT_MS ? Number(env.ORLIX_REQUEST_TIMEOUT_MS) : undefined,
    ...(dev && {
      devLogin: {
        email: env.ORLIX_DEV_EMAIL ?? 'demo@orlix.test',
        password: env.ORLIX_DEV_PASSWORD ?? env.SIM_DEMO_PASSWORD ?? 'orlix-demo',
      },
    }),
  },
});
