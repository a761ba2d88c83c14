import type { BackAction, BackListener } from './types';

/** What the browser adapter uses of the page's window. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'forward'>;
  addEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (e: PopStateEvent) => void): void;
}

/** The state of the history entry the app adds over the page's own. */
const APP_ENTRY = { orlixPhone: 'back' } as const;

const isAppEntry = (state: unknown) => typeof state === 'object' && state !== null && (state as Record<string, unknown>).orlixPhone === APP_ENTRY.orlixPhone;

/**
 * The browser's Back through the page's history. While the app keeps it, one entry of its own lies
 * over the page's: Back steps from it onto the page's entry, which the app takes as its back
 * action, and goes forward onto its entry again. However many sheets, dialogs and screens are
 * open, the history holds just the two, so it never falls out of step with them, and Back never
 * leaves the page. (An entry added before the user has touched the page is skipped by Chromium's
 * Back button only until the first touch.)
 */
export function createBrowserBack(win: BrowserWindow | undefined): BackAction {
  const listeners: BackListener[] = [];
  const press = () => {
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
    return false;
  };
  return {
    addListener(listener) {
      const held = () => listener();
      listeners.push(held);
      return () => {
        const at = listeners.indexOf(held);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
    keepInApp(fallback) {
      if (!win) return () => undefined;
      // A reload keeps the page on the app's entry: it is there already.
      if (!isAppEntry(win.history.state)) win.history.pushState(APP_ENTRY, '');
      const onPopState = (e: PopStateEvent) => {
        // Arriving on the app's entry: the step forward below (or the browser's Forward).
        if (isAppEntry(e.state)) return;
        if (!press()) fallback();
        win.history.forward();
      };
      win.addEventListener('popstate', onPopState);
      return () => win.removeEventListener('popstate', onPopState);
    },
  };
}
