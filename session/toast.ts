import { showToast } from '../ui/Toast';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 5000;

/** Every toast looks the same: the title is not shown, and the kind only sets how it is announced. */
export function toast(_title: string, message: string, kind?: string): void {
  showToast({
    message,
    urgent: kind === 'error',
    durationMs: TOAST_DURATION_MS,
  });
}
