import { showToast } from '../ui/Toast';
import { colorForMode } from '../ui/theme';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 5000;

/** Every toast looks the same: the title and kind are accepted but not shown. */
export function toast(_title: string, message: string, _kind?: string): void {
  showToast({
    message,
    top: 50,
    durationMs: TOAST_DURATION_MS,
    backgroundColor: colorForMode('light.900', 'light.50'),
    color: colorForMode('light.50', 'light.900'),
  });
}
