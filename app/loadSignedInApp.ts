import type { SignedInApp } from './SignedInApp';

/** Browser: the signed-in app is a chunk of its own, so the login form draws without it. */
export const loadSignedInApp = (): Promise<typeof SignedInApp> => import('./SignedInApp').then((m) => m.SignedInApp);

/** Known before any load only where the signed-in app comes with the entry. */
export const bundledSignedInApp: typeof SignedInApp | null = null;
