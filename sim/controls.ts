/*
 * Gathers the control routes of the separate areas into one list of functions, each of which
 * registers its area's routes on the scope it is handed. Building the list registers nothing; that
 * happens when the caller runs each entry with a scope. The entries close over the shared
 * dependencies and pass on just the part an area takes, often only the database.
 */
import { registerAddressBookControlRoutes } from './address-book/routes';
import type { ControlRoutes, ControlState } from './host/control';
import { registerCorruptControlRoutes } from './host/corrupt';
import { registerHistoryControlRoutes } from './service/calls/control';
import { registerFormControlRoutes } from './service/forms/control';
import { registerMessageControlRoutes } from './service/messaging/control';
import type { OperationRegistry } from './service/operations';
import { registerSessionControlRoutes } from './service/sign-in/control';
import { registerVoicemailControlRoutes } from './service/voicemail/control';
import { registerCallControlRoutes, type CallControlDeps } from './voice/control';

/** Every area's routes of the control API, beside the faults, latency and journal of the host. */
export function areaControls(deps: CallControlDeps, state: ControlState, ops: OperationRegistry): ControlRoutes[] {
  // An area's control routes are reachable only through an entry here. `state.corruptions` is read
  // when its entry runs, not when the list is built.
  return [
    (scope) => registerCallControlRoutes(scope, deps),
    (scope) => registerHistoryControlRoutes(scope, deps.db),
    (scope) => registerAddressBookControlRoutes(scope, deps.db),
    (scope) => registerFormControlRoutes(scope, deps.db),
    (scope) => registerSessionControlRoutes(scope, deps.db),
    (scope) => registerCorruptControlRoutes(scope, state.corruptions, ops),
    (scope) => registerVoicemailControlRoutes(scope, deps.db, deps.origin),
    (scope) => registerMessageControlRoutes(scope, deps),
  ];
}
