// The service's sign-in: accounts and users, password sign-in with its throttle and device
// cookies, remembered sessions, and the signed-in user's configuration.
import { appSettingsOf, isRureruDedidCustomer } from './accounts';
import { decoyPasswordHash, HashQueueFullError, verifyPassword } from './passwords';
import { CLEAR_SESSION_COOKIE, createSession, deleteSession } from './sessions';
import { DEVICE_COOKIE, newDeviceCookie, trustedDeviceOf } from './device-cookie';
import { findUserWithHash } from './users';
import { issueVoiceToken, revokeSessionVoiceTokens } from '../../voice/tokens';
import { defineOperation, requireOwn, signedInUser } from '../operations';
import { ApiError, waitInWords } from '../../core/wire';

/** Sign-in, sign-in status and the signed-in user's configuration. */

const INVALID_LOGIN = 'Invalid UserName or Password';
const BUSY = 'Too many sign-ins at once. Try again shortly.';

/**
 * `message` replaces only the text; the retry-after header carries the seconds either way, so the
 * busy answers have it as well.
 */
function tooManyAttempts(seconds: number, message?: string): ApiError {
  return new ApiError(429, message ?? `Too many failed sign-ins. Try again in ${waitInWords(seconds)}.`, '429', {
    'retry-after': String(seconds),
  });
}

export const Authenticate = defineOperation({
  name: 'Authenticate',
  methods: ['POST'],
  needsAuth: false,
  fields: { provider: 'string', userName: 'string', password: 'string', rememberMe: 'boolean' },
  async handler(ctx, { provider, userName, password, rememberMe }) {
    if (provider === 'logout') {
      // The voice access tokens of the sign-in end with it, so an old one cannot be rung; the
      // device's push token goes with the sign-in. The device cookie stays.
      if (ctx.sessionId) revokeSessionVoiceTokens(ctx.db, ctx.sessionId);
      deleteSession(ctx.db, ctx.sessionId);
      // Registrations made with them end too, as the real service ends a revoked registration.
      ctx.voice.checkRegistrations();
      ctx.addCookie(CLEAR_SESSION_COOKIE);
      return {};
    }
    if (provider !== 'credentials') throw new ApiError(400, "Field 'provider' must be credentials or logout");

    const name = typeof userName === 'string' ? userName : '';
    const found = name ? findUserWithHash(ctx.db, name) : null;
    const trustedDevice = trustedDeviceOf(ctx.db, ctx.cookies.get(DEVICE_COOKIE), found?.user.id);
    const admission = await ctx.signIns.admit({ userName: name, address: ctx.address, trustedDevice });
    if ('retryAfterSeconds' in admission) {
      const { retryAfterSeconds: wait, reason } = admission;
      throw tooManyAttempts(wait, reason === 'concurrent' ? BUSY : undefined);
    }
    const { attempt, slowed } = admission;
    let ok = false;
    try {
      const hash = found?.passwordHash ?? (await decoyPasswordHash());
      ok = await verifyPassword(typeof password === 'string' ? password : '', hash);
    } catch (e) {
      if (!(e instanceof HashQueueFullError)) {
        attempt.failed();
        throw e;
      }
      // The server is busy, which is no fault of this attempt's.
      attempt.dropped();
      throw tooManyAttempts(1, BUSY);
    }
    if (!found || !ok) {
      const wait = attempt.failed();
      // Past the address's limit a failure is told to wait; a right password would have got in.
      if (slowed && wait > 0) throw tooManyAttempts(wait);
      throw new ApiError(401, INVALID_LOGIN);
    }
    attempt.succeeded();

    // A fresh session id on every sign-in; the one the caller came with is dropped.
    if (ctx.sessionId) revokeSessionVoiceTokens(ctx.db, ctx.sessionId);
    deleteSession(ctx.db, ctx.sessionId);
    ctx.voice.checkRegistrations();
    const session = createSession(ctx.db, found.user.id, rememberMe === true);
    ctx.addCookie(session.setCookie);
    ctx.addCookie(newDeviceCookie(ctx.db, found.user.id));
    return { userId: found.user.id, userName: found.user.email, displayName: found.user.displayName };
  },
});

export const GetAuthStatus = defineOperation({
  name: 'GetAuthStatus',
  methods: ['GET'],
  needsAuth: false,
  fields: {},
  handler(ctx) {
    const user = ctx.user;
    if (!user) return { isAuthenticated: false };
    return {
      isAuthenticated: true,
      roles: user.roles,
      userId: user.id,
      userName: user.email,
      displayName: user.displayName,
    };
  },
});

export const GetAppConfig = defineOperation({
  name: 'GetAppConfig',
  methods: ['GET'],
  needsAuth: true,
  fields: { deviceType: 'string', sandbox: 'boolean' },
  async handler(ctx) {
    const user = signedInUser(ctx);
    return {
      accountId: user.accountId,
      customerId: user.customerId,
      endpointId: user.endpointId ?? '',
      appSettings: appSettingsOf(ctx.db, user.accountId),
      accessToken: await issueVoiceToken(ctx.db, user.id, ctx.sessionId ?? '', { inUse: ctx.voice.tokensInUse() }),
    };
  },
});

export const AppGetSystemSettings = defineOperation({
  name: 'AppGetSystemSettings',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountId: 'string', customerId: 'string' },
  handler(ctx, fields) {
    const user = signedInUser(ctx);
    requireOwn('account', fields.accountId, user.accountId);
    const customerId = requireOwn('customer', fields.customerId, user.customerId);
    return { isRureruDedidCustomer: isRureruDedidCustomer(ctx.db, customerId) };
  },
});

export const AppGetLogo = defineOperation({
  name: 'AppGetLogo',
  methods: ['GET'],
  needsAuth: true,
  fields: { accountId: 'string' },
  handler(ctx, fields) {
    const accountId = requireOwn('account', fields.accountId, signedInUser(ctx).accountId);
    // Encoded so that an id with a slash or other reserved character stays one path segment.
    return { logoUri: `${ctx.origin}/sim/logo/${encodeURIComponent(accountId)}.svg` };
  },
});

export const sessionOperations = [Authenticate, GetAuthStatus, GetAppConfig, AppGetSystemSettings, AppGetLogo];
