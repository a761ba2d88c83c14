/**
 * Typed client of the simulator's control API, for tests, the CLI and browser tests. Uses only
 * fetch, so it runs wherever the caller does.
 */

export interface FaultSpec {
  operation: string;
  /** How many of the next calls fail; 1 when not given. */
  count?: number;
  status: number;
  /** Defaults to the status as text. */
  errorCode?: string;
  message?: string;
}

export interface LatencySpec {
  /** Every operation when absent. */
  operation?: string;
  ms: number;
}

/** One operation call as the simulator received it, with passwords masked. */
export interface JournalEntry {
  operation: string;
  method: string;
  fields: Record<string, unknown>;
  /** ISO time of arrival. */
  at: string;
}

export interface SimControl {
  fault(spec: FaultSpec): Promise<void>;
  latency(spec: LatencySpec): Promise<void>;
  reset(): Promise<void>;
  requests(operation?: string): Promise<JournalEntry[]>;
}

export class SimControlError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'SimControlError';
    this.status = status;
  }
}

export function simControl(baseUrl: string): SimControl {
  const root = baseUrl.replace(/\/+$/, '') + '/sim/control/';

  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(root + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (!res.ok) {
      const status = (parsed as { responseStatus?: { message?: string } } | undefined)?.responseStatus;
      throw new SimControlError(res.status, `Simulator control ${path}: ${status?.message ?? res.statusText}`);
    }
    return parsed;
  }

  return {
    async fault(spec) {
      await call('POST', 'faults', spec);
    },
    async latency(spec) {
      await call('POST', 'latency', spec);
    },
    async reset() {
      await call('POST', 'reset');
    },
    async requests(operation) {
      const query = operation === undefined ? '' : `?operation=${encodeURIComponent(operation)}`;
      return (await call('GET', `requests${query}`)) as JournalEntry[];
    },
  };
}
