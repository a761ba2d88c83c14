/** The push device token of the browser voice adapter: one per browser, as a phone has one. */

const DEVICE_TOKEN_KEY = 'orlix.simVoice.deviceToken';

let sharedDeviceToken: string | undefined;

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

/** One token per browser, kept across reloads where the page has a local store. */
export function browserDeviceToken(): string {
  if (sharedDeviceToken) return sharedDeviceToken;
  const store = (globalThis as { localStorage?: Storage }).localStorage;
  try {
    sharedDeviceToken = store?.getItem(DEVICE_TOKEN_KEY) ?? undefined;
  } catch {
    // A store that refuses access (private mode) leaves a token for this page's life.
  }
  if (!sharedDeviceToken) {
    sharedDeviceToken = `sim-${randomId()}`;
    try {
      store?.setItem(DEVICE_TOKEN_KEY, sharedDeviceToken);
    } catch {
      // As above.
    }
  }
  return sharedDeviceToken;
}
