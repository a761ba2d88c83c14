import type { FastifyInstance } from 'fastify';
import type { FaultSpec, JournalEntry } from '../core/control-client';
import { RequestJournal, type JournalLimits, type JournalPage } from './journal';
import type { OperationRegistry } from '../service/operations';
import type { CorruptionTable } from './corrupt';
import { ApiError, decodeBodyFields, wholeNumber, type HttpMethod, type RawFields } from '../core/wire';

/** The state people and tests steer through the control API: faults, latency, the journal. */

const MAX_LATENCY_MS = 120_000;
/** Entries per page of the journal when the caller asks for pages without saying how many. */
export const DEFAULT_PAGE_SIZE = 100;
/**
 * A larger limit is refused with a 400, not lowered to this value.
 */
const MAX_PAGE_SIZE = 1000;

interface PendingFault {
  remaining: number;
  status: number;
  errorCode: string;
  message: string;
}

export class ControlState {
  private readonly faults = new Map<string, PendingFault>();
  /**
   * An entry here wins over defaultLatency even when it is 0, so one operation can stay fast while
   * the others are slowed.
   */
  private readonly latencies = new Map<string, number>();
  private defaultLatency = 0;
  /** Requests waiting out their latency, each with what lets it go at once. */
  private readonly held = new Set<() => void>();
  readonly journal: RequestJournal;
  /** Answers to damage, by operation; each is used once. */
  readonly corruptions: CorruptionTable = new Map();

  constructor(journalLimits?: JournalLimits) {
    this.journal = new RequestJournal(journalLimits);
  }

  setFault(spec: Required<FaultSpec>): void {
    // Replaces a fault still pending for the operation; counts do not add up. Setting count 3 and
    // then count 1 leaves a single failure.
    this.faults.set(spec.operation, {
      remaining: spec.count,
      status: spec.status,
      errorCode: spec.errorCode,
      message: spec.message,
    });
  }

  /** The injected failure for this call of the operation, if one is pending. */
  takeFault(operation: string): ApiError | null {
    const fault = this.faults.get(operation);
    if (!fault) return null;
    // Counts down on the stored object itself. With count 2, the first call leaves 1, the second
    // reaches 0 and deletes the entry, and the third gets null.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(operation);
    return new ApiError(fault.status, fault.message, fault.errorCode);
  }

  setLatency(operation: string | undefined, ms: number): void {
    if (operation === undefined) this.defaultLatency = ms;
    else this.latencies.set(operation, ms);
  }

  latencyOf(operation: string): number {
    return this.latencies.get(operation) ?? this.defaultLatency;
  }

  /** Waits out a request's latency; `reset` (and closing) lets every waiting request go at once. */
  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Serves both the timer and releaseHeld. It clears the timer and leaves the set, so an early
      // release keeps no timer running and a finished wait is not kept in held. It can name timer
      // before its declaration because it runs only after that line.
      const release = () => {
        clearTimeout(timer);
        this.held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.held.add(release);
    });
  }

  releaseHeld(): void {
    // Goes over a copy, since each release removes itself from held.
    for (const release of [...this.held]) release();
  }

  record(operation: string, method: HttpMethod | string, fields: RawFields): void {
    this.journal.record(operation, method, fields);
  }

  requests(operation?: string): JournalEntry[] {
    return this.journal.all(operation);
  }

  reset(): void {
    this.faults.clear();
    this.latencies.clear();
    this.defaultLatency = 0;
    // Code waiting on these promises resumes only after reset has returned, so it finds the
    // journal and the corruptions already cleared.
    this.releaseHeld();
    this.journal.clear();
    this.corruptions.clear();
  }
}

/** Only callers on this machine may steer the simulator. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function queryNumber(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  // Number('') would give 0, so blank text is turned into NaN, as is a repeated parameter, which
  // is not a string. wholeNumber then answers both with a 400.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return wholeNumber(n, name, 1, max);
}

function journalPage(state: ControlState, operation: string | undefined, query: Record<string, unknown>): JournalPage {
  // Either parameter may be missing: page alone uses 100 entries per page, and limit alone reads
  // page 1, which holds the newest entries.
  const limit = queryNumber(query.limit, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  const page = queryNumber(query.page, 'page', 1, 1_000_000);
  return state.journal.page(operation, page, limit);
}

/** The control API: the routes `register` adds (every area's) under /sim/control/, answered to local callers only. */
export function registerControlRoutes(app: FastifyInstance, register: (scope: FastifyInstance) => void): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'The control API answers local callers only');
        }
      });
      register(scope);
    },
    { prefix: '/sim/control' },
  );
}

/** The host's own control routes: faults, latency, the journal and the reset of them all. */
export function registerHostControlRoutes(scope: FastifyInstance, state: ControlState, ops: OperationRegistry): void {
  scope.post('/faults', async (request, reply) => {
    const body = decodeBodyFields(request.body, {
      operation: 'string',
      count: 'number',
      status: 'number',
      errorCode: 'string',
      message: 'string',
    });
    const status = wholeNumber(body.status, 'status', 400, 599);
    state.setFault({
      operation: ops.knownName(body.operation),
      count: body.count === undefined ? 1 : wholeNumber(body.count, 'count', 1, 1_000_000),
      status,
      errorCode: typeof body.errorCode === 'string' ? body.errorCode : String(status),
      message: typeof body.message === 'string' ? body.message : `Injected failure (${status})`,
    });
    return reply.code(204).send();
  });

  scope.post('/latency', async (request, reply) => {
    const body = decodeBodyFields(request.body, { operation: 'string', ms: 'number' });
    const operation = body.operation === undefined || body.operation === null ? undefined : ops.knownName(body.operation);
    state.setLatency(operation, wholeNumber(body.ms, 'ms', 0, MAX_LATENCY_MS));
    return reply.code(204).send();
  });

  scope.post('/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  // The whole journal, or one page of it when `page` or `limit` is given.
  scope.get('/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    const operation = typeof query.operation === 'string' && query.operation !== '' ? query.operation : undefined;
    if (query.page === undefined && query.limit === undefined) return state.requests(operation);
    return journalPage(state, operation, query).entries;
  });

  scope.get('/requests/page', async (request) => {
    const query = request.query as Record<string, unknown>;
    const operation = typeof query.operation === 'string' && query.operation !== '' ? query.operation : undefined;
    return journalPage(state, operation, query);
  });
}
