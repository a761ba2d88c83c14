import { controlRequester } from '../../core/control-client';

/** The control API's call-history routes, for tests and the CLI. */

export interface HistoryEntrySpec {
  direction: 'Incoming' | 'Outgoing';
  /** The caller's number (incoming) or the account's number (outgoing). */
  from: string;
  /** The number called. */
  to: string;
  /** The caller's name. */
  name?: string;
  /** A number to call back other than `from`. */
  callback?: string;
  missed?: boolean;
  /** The user's own endpoint when absent. */
  endpoint?: string;
  /** How long ago the call was, such as "3h" or "2d"; now when absent. */
  ago?: string;
  /** E-mail of the user whose account gets the entry; the demo user when absent. */
  user?: string;
}

export function historyControl(baseUrl: string) {
  const call = controlRequester(baseUrl);
  return {
    async add(spec: HistoryEntrySpec): Promise<{ id: string }> {
      return (await call('POST', 'history', spec)) as { id: string };
    },
    /** Gives how many entries left the history. */
    async clear(user?: string): Promise<{ cleared: number }> {
      return (await call('POST', 'history/clear', { user })) as { cleared: number };
    },
    /** The newest 1000 entries of the user's account, as the app receives them. */
    async entries(user?: string): Promise<Record<string, unknown>[]> {
      const query = user === undefined ? '' : `?user=${encodeURIComponent(user)}`;
      return (await call('GET', `history${query}`)) as Record<string, unknown>[];
    },
  };
}
