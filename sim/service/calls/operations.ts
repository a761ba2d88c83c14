// The service's calls: the session behind each call, the call history, the device's push
// token and the account's phone numbers.
import {
  createCallSession,
  findCallSession,
  markSessionEnded,
  recordCallEvent,
  sessionInfo,
  type CallSession,
} from './sessions';
import { saveDeviceToken } from '../../push/device-tokens';
import { defineOperation, ownRecord, requireOwn, signedInUser, type OperationContext } from '../operations';
import { phoneNumbersOf } from '../sign-in/accounts';
import { endpointNumber } from '../sign-in/users';
import { ApiError, requiredText } from '../../core/wire';

/** Sessions of calls, the device's push token and the account's phone numbers. */

/** The caller's own session; another account's answers as one that does not exist. */
function ownSession(ctx: OperationContext, sessionId: string | null | undefined): CallSession {
  const user = signedInUser(ctx);
  // The result is a snapshot taken before the handler writes anything, so handlers that answer
  // with the session read it again through sessionInfo.
  return ownRecord(findCallSession(ctx.db, requiredText(sessionId, 'sessionId')), user.accountId, 'Session');
}

/**
 * ownSession serves here as the check and for the id; the answer needs a second read, because
 * CallSession lacks the addresses, names and dates that the app gets.
 */
export const GetSession = defineOperation({
  name: 'GetSession',
  methods: ['GET'],
  needsAuth: true,
  fields: { sessionId: 'string' },
  handler(ctx, { sessionId }) {
    return sessionInfo(ctx.db, ownSession(ctx, sessionId).id) ?? undefined;
  },
});

/**
 * Creates the session before there is a voice call. Its call_sid stays null until
 * attachOutgoingCall sets it, and until then the session is not listed in the call history.
 */
export const NewSession = defineOperation({
  name: 'NewSession',
  methods: ['POST'],
  needsAuth: true,
  fields: { channel: 'string', destination: 'string', direction: 'string' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const destination = requiredText(fields.destination, 'destination');
    // A direction left out or null passes as well, since the row is written as Outgoing in any
    // case.
    if (fields.direction !== undefined && fields.direction !== null && fields.direction !== 'Outgoing') {
      throw new ApiError(400, "Field 'direction' must be Outgoing: only outgoing sessions can be created");
    }
    // Checked before the insert, because createCallSession would store a missing endpoint as empty
    // text instead of failing.
    if (!user.endpointId) throw new ApiError(400, 'This user has no endpoint to call from');
    // The destination is stored twice: callRecords reads an outgoing call's 'to' from destination,
    // while the app is given both fields. The fromAddress set here gives way in the history to the
    // CallerId that the app connects with, if there is one.
    const id = createCallSession(ctx.db, {
      user,
      direction: 'Outgoing',
      channel: fields.channel || 'Voice',
      destination,
      toAddress: destination,
      fromAddress: endpointNumber(ctx.db, user),
      fromName: user.displayName,
    });
    return sessionInfo(ctx.db, id) ?? undefined;
  },
});

export const NewDeviceToken = defineOperation({
  name: 'NewDeviceToken',
  methods: ['POST'],
  needsAuth: true,
  fields: { deviceType: 'string', token: 'string' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const deviceType = requiredText(fields.deviceType, 'deviceType');
    const id = saveDeviceToken(ctx.db, user.id, ctx.sessionId ?? '', deviceType, requiredText(fields.token, 'token'));
    return { id, deviceType };
  },
});

export const AppGetPhoneNumbers = defineOperation({
  name: 'AppGetPhoneNumbers',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountId: 'string', customerId: 'string', all: 'boolean' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    const accountId = requireOwn('account', fields.accountId, user.accountId);
    const customerId = requireOwn('customer', fields.customerId, user.customerId);
    const items = phoneNumbersOf(ctx.db, accountId, customerId);
    // All the numbers come in one answer, so the paging fields are fixed; totalPages is 1 even
    // when the list is empty.
    return { items, totalItems: items.length, totalPages: 1, hasMorePages: false };
  },
});

export const RedirectSession = defineOperation({
  name: 'RedirectSession',
  methods: ['POST'],
  needsAuth: true,
  fields: { sessionId: 'string', destination: 'string' },
  handler(ctx, fields) {
    const session = ownSession(ctx, fields.sessionId);
    const destination = requiredText(fields.destination, 'destination');
    // The event is written before the call is ended and carries the callSid from the snapshot;
    // callRecords lists the destination under transfers.
    recordCallEvent(ctx.db, session.id, 'transfer', destination, session.callSid);
    // The call now goes on between the far end and the destination, without this device.
    ctx.voice.endFromFarEnd(session.id, 'transferred');
    return undefined;
  },
});

export const EndSession = defineOperation({
  name: 'EndSession',
  methods: ['DELETE'],
  needsAuth: true,
  fields: { sessionId: 'string', callSid: 'string' },
  handler(ctx, fields) {
    const session = ownSession(ctx, fields.sessionId);
    // An empty or absent callSid is recorded as null, so the control API can tell an end request
    // that named its call from one that did not.
    const callSid = typeof fields.callSid === 'string' && fields.callSid !== '' ? fields.callSid : null;
    recordCallEvent(ctx.db, session.id, 'end', '', callSid);
    // Sets the session's end time only; the state of the voice call changes in markCallEnded. A
    // repeated request adds another 'end' event but keeps the first end time.
    markSessionEnded(ctx.db, session.id);
    return undefined;
  },
});

const HOLD_REASONS = ['None', 'Transferring'];

/** The app tells the service that it put a call on hold or took it off; the session is answered back. */
export const HoldSession = defineOperation({
  name: 'HoldSession',
  methods: ['POST'],
  needsAuth: true,
  fields: { sessionId: 'string', hold: 'boolean', holdReason: 'string' },
  handler(ctx, fields) {
    const session = ownSession(ctx, fields.sessionId);
    // Tested by type and not by truth, because false is a real request: it takes the call off
    // hold.
    if (typeof fields.hold !== 'boolean') throw new ApiError(400, "Field 'hold' must be true or false");
    if (fields.holdReason !== undefined && fields.holdReason !== null && !HOLD_REASONS.includes(fields.holdReason)) {
      throw new ApiError(400, `Field 'holdReason' must be one of ${HOLD_REASONS.join(', ')}`);
    }
    // Both tests are needed: a session that the app has not connected yet has no callSid, and an
    // ended one keeps the callSid it had. Refusing here, before the event is written, keeps such
    // requests out of the recorded holds.
    if (session.endedAt !== null || session.callSid === null) throw new ApiError(409, 'The session has no call in progress');
    // Stored as the text 'true' or 'false', which callRecords compares with 'true' to get the
    // boolean back. The call's state is not written here; that is the work of markCallHeld.
    recordCallEvent(ctx.db, session.id, 'hold', String(fields.hold), session.callSid);
    return sessionInfo(ctx.db, session.id) ?? undefined;
  },
});

export const callOperations = [GetSession, NewSession, NewDeviceToken, AppGetPhoneNumbers, RedirectSession, EndSession, HoldSession];
