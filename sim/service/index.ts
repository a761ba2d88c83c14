// The Orlix web service in miniature: every operation it answers, one folder per domain
// (sign-in, calls and history, messaging, voicemail, forms), each with its store and controls.
import type { Operation } from './operations';
import { callOperations } from './calls/operations';
import { fileOperations } from './voicemail/operations';
import { formOperations } from './forms/operations';
import { historyOperations } from './calls/history-operations';
import { messageOperations } from './messaging/operations';
import { sessionOperations } from './sign-in/operations';

/** Every operation the simulator answers; each area of the service adds its own list here. */
export const defaultOperations: readonly Operation[] = [
  ...sessionOperations,
  ...callOperations,
  ...historyOperations,
  ...formOperations,
  ...fileOperations,
  ...messageOperations,
];
