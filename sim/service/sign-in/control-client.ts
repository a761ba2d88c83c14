import { controlRequester } from '../../core/control-client';

/** Control client of sign-in sessions. */
export function sessionControl(baseUrl: string) {
  const call = controlRequester(baseUrl);
  return {
    /** Ends the sign-ins of the user with this e-mail, or of every user; gives how many ended. */
    async expireSessions(user?: string): Promise<{ expired: number }> {
      return (await call('POST', 'sessions/expire', { user })) as { expired: number };
    },
  };
}
