import { toast } from '../session/toast';

/** What the calling engine tells the user itself, beside the service client's failure toasts. */
export const CALL_NOT_PLACED = 'The call could not be placed.';
export const CALL_CONNECTION_LOST = 'Call ended: connection lost.';
export const CALL_NOT_HELD = 'The call could not be put on hold.';
export const CALL_NOT_RESUMED = 'The call could not be taken off hold.';

export function noticeError(title: string, message: string): void {
  toast(title, message, 'error');
}
