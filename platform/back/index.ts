import { createBrowserBack, type BrowserWindow } from './browserBack';
import type { BackAction } from './types';

export type { BackAction, BackListener } from './types';

/** The browser: its Back button, through the page's history. */
export const backAction: BackAction = createBrowserBack(typeof window === 'undefined' ? undefined : (window as BrowserWindow));
