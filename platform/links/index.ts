import type { LinkOpener } from './types';

/** Browser: a new tab (or the mail program, for "mailto:"), never in place of the app. */
export const links: LinkOpener = {
  async openUrl(url) {
    if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No window to open links in');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
