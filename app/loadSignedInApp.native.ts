import { SignedInApp } from './SignedInApp';

/*
 * Android: one bundle, and the signed-in app is evaluated with the entry, since the push adapter
 * in it must set its background handler before the system hands the app a message.
 */
export const loadSignedInApp = (): Promise<typeof SignedInApp> => Promise.resolve(SignedInApp);

export const bundledSignedInApp: typeof SignedInApp | null = SignedInApp;
