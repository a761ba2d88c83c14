import type { SimDb } from '../core/db';
import { hashSecret } from '../core/tokens';
import type { SimUser } from '../service/sign-in/users';
import { RequestError } from './frames';
import type { VoiceUnregisterReason } from './protocol';
import { verifyVoiceToken, voiceTokenStatus } from './tokens';

/**
 * The registrations of the voice clients: which user each one is rung for, with which token, and
 * for how long. A registration lasts only as long as its token: when the token's time runs out,
 * or it is revoked, the registration ends and the client is told, as the real service does.
 */

/** setTimeout's longest delay; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface Registration {
  userId: string;
  tokenHash: string;
  expiresAt: number;
  timer: ReturnType<typeof setTimeout>;
}

/** A voice client as far as its registration goes. */
export interface Registrant {
  registration: Registration | null;
}

export const TOKEN_REFUSED = 'The access token is invalid or has expired';

export class Registrations<C extends Registrant> {
  constructor(
    private readonly db: SimDb,
    /** Tells a client that the service ended its registration. */
    private readonly ended: (client: C, reason: VoiceUnregisterReason) => void,
  ) {}

  /** The user a token presented by a client stands for; a refused one is a 401. */
  async verify(token: string): Promise<{ user: SimUser; tokenHash: string; expiresAt: number }> {
    const status = await verifyVoiceToken(this.db, token);
    if (status.state !== 'good') throw new RequestError('401', TOKEN_REFUSED);
    return status;
  }

  /** Registers the client with a verified token, in place of any earlier registration of it. */
  register(client: C, grant: { user: SimUser; tokenHash: string; expiresAt: number }): void {
    this.clear(client);
    client.registration = {
      userId: grant.user.id,
      tokenHash: grant.tokenHash,
      expiresAt: grant.expiresAt,
      timer: this.timerFor(client, grant.expiresAt),
    };
  }

  /** Ends the client's registration; with a token, only while the registration is still the one made with it. */
  unregister(client: C, token?: string): void {
    if (token !== undefined && client.registration?.tokenHash !== hashSecret(token)) return;
    this.clear(client);
  }

  /** The user a client is registered for, once its token has been looked at again. */
  userOf(client: C): string | null {
    return this.check(client) ? client.registration!.userId : null;
  }

  /**
   * Whether the client's registration still stands; one whose token expired or was revoked since
   * is ended here, and the client told.
   */
  check(client: C, now = Date.now()): boolean {
    const held = client.registration;
    if (!held) return false;
    const status = voiceTokenStatus(this.db, held.tokenHash, now);
    if (status.state === 'good' && status.user.id === held.userId) {
      // A control may have moved the expiry since the timer was set.
      if (status.expiresAt !== held.expiresAt) {
        clearTimeout(held.timer);
        held.expiresAt = status.expiresAt;
        held.timer = this.timerFor(client, status.expiresAt);
      }
      return true;
    }
    this.clear(client);
    this.ended(client, status.state === 'expired' ? 'expired' : 'revoked');
    return false;
  }

  /** The hashes of the tokens that live registrations use. */
  tokensInUse(clients: Iterable<C>): Set<string> {
    const hashes = new Set<string>();
    for (const client of clients) if (client.registration) hashes.add(client.registration.tokenHash);
    return hashes;
  }

  /** Drops the registration without telling anyone (the client asked, or went away). */
  clear(client: C): void {
    if (client.registration) clearTimeout(client.registration.timer);
    client.registration = null;
  }

  private timerFor(client: C, expiresAt: number): ReturnType<typeof setTimeout> {
    const delay = Math.min(Math.max(1, expiresAt - Date.now()), MAX_TIMER_MS);
    const timer = setTimeout(() => {
      const held = client.registration;
      // Still good (a timer that fired a moment early, or a far expiry): look again later.
      if (held && this.check(client) && held === client.registration) {
        clearTimeout(held.timer);
        held.timer = this.timerFor(client, held.expiresAt);
      }
    }, delay);
    // A registration alone keeps no process running.
    timer.unref?.();
    return timer;
  }
}
