/*
 * Keeps injected faults, delays and a journal of operation calls in memory, and registers the HTTP
 * routes under /sim/control that change or read them. A route validates its input first and then
 * touches the one ControlState it was given. The same object serves the handling of operations,
 * through takeFault, latencyOf and record. Nothing is written to disk, so a restart or a reset
 * starts empty.
 */
import type { FastifyInstance } from 'fastify';
import { registerCallControlRoutes, type CallControlDeps } from './call-control';
import type { FaultSpec, JournalEntry } from './control-client';
import { registerMessageControlRoutes } from './message-control';
import type { OperationRegistry } from './operations';
import { ApiError, decodeBodyFields, type HttpMethod, type RawFields } from './wire';

/** The state people and tests steer through the control API: faults, latency, the journal. */

const JOURNAL_LIMIT = 1000;
const MAX_LATENCY_MS = 120_000;

interface PendingFault {
  remaining: number;
  status: number;
  errorCode: string;
  message: string;
}

/**
 * Builds a masked copy and leaves the input untouched. Keys match whatever their case and at any
 * depth: {Password: 'a', list: [{password: 'b'}]} gives '***' in both places.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, k.toLowerCase() === 'password' ? '***' : redact(v)]),
  );
}

export class ControlState {
  private readonly faults = new Map<string, PendingFault>();
  private readonly latencies = new Map<string, number>();
  private defaultLatency = 0;
  private journal: JournalEntry[] = [];

  setFault(spec: Required<FaultSpec>): void {
    // Replaces a fault still pending for the operation; the counts don't add up.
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
    // Each call uses up one failure. With a count of 2, the first call leaves 1, the second
    // reaches 0 and removes the entry but still fails, and the third gets null.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(operation);
    return new ApiError(fault.status, fault.message, fault.errorCode);
  }

  setLatency(operation: string | undefined, ms: number): void {
    // Sets the delay for operations without one of their own; delays already set by name stay in
    // force.
    if (operation === undefined) this.defaultLatency = ms;
    else this.latencies.set(operation, ms);
  }

  latencyOf(operation: string): number {
    // A delay of 0 set by name counts as set: with a default of 500, that operation still gets 0.
    return this.latencies.get(operation) ?? this.defaultLatency;
  }

  record(operation: string, method: HttpMethod | string, fields: RawFields): void {
    this.journal.push({ operation, method, fields: redact(fields) as RawFields, at: new Date().toISOString() });
    // The 1001st entry pushes out the oldest, so memory stays bounded over a long run.
    if (this.journal.length > JOURNAL_LIMIT) this.journal = this.journal.slice(-JOURNAL_LIMIT);
  }

  requests(operation?: string): JournalEntry[] {
    return this.journal.filter((e) => operation === undefined || e.operation === operation);
  }

  reset(): void {
    this.faults.clear();
    this.latencies.clear();
    this.defaultLatency = 0;
    this.journal = [];
  }
}

/** Only callers on this machine may steer the simulator. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  // No conversion takes place: the text "3" is refused, as are 2.5, NaN and an absent value. Both
  // bounds are inclusive.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ApiError(400, `'${name}' must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function registerControlRoutes(
  app: FastifyInstance,
  state: ControlState,
  ops: OperationRegistry,
  calls: CallControlDeps,
): void {
  // Gives the name back once checked, so that it can be used inline and a misspelt operation gets
  // a 400 instead of a setting that never applies.
  const knownOperation = (name: unknown): string => {
    if (typeof name !== 'string' || !ops.has(name)) throw new ApiError(400, `Unknown operation: ${String(name)}`);
    return name;
  };

  app.register(
    async (scope) => {
      // Added to the scope before its routes, so it also covers those the two register functions
      // add below. It runs before the body is parsed and goes by the socket's address, not by a
      // header.
      scope.addHook('onRequest', async (request) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          throw new ApiError(403, 'The control API answers local callers only');
        }
      });

      scope.post('/faults', async (request, reply) => {
        const body = decodeBodyFields(request.body as string | undefined, {
          operation: 'string',
          count: 'number',
          status: 'number',
          errorCode: 'string',
          message: 'string',
        });
        // Checked first because the defaults derive from it: a bare 503 gets the errorCode '503'
        // and the message 'Injected failure (503)'.
        const status = wholeNumber(body.status, 'status', 400, 599);
        state.setFault({
          operation: knownOperation(body.operation),
          count: body.count === undefined ? 1 : wholeNumber(body.count, 'count', 1, 1_000_000),
          status,
          errorCode: typeof body.errorCode === 'string' ? body.errorCode : String(status),
          message: typeof body.message === 'string' ? body.message : `Injected failure (${status})`,
        });
        return reply.code(204).send();
      });

      scope.post('/latency', async (request, reply) => {
        const body = decodeBodyFields(request.body as string | undefined, { operation: 'string', ms: 'number' });
        // Absent and null both mean the default delay for every operation; any other value must
        // name a known one.
        const operation = body.operation === undefined || body.operation === null ? undefined : knownOperation(body.operation);
        state.setLatency(operation, wholeNumber(body.ms, 'ms', 0, MAX_LATENCY_MS));
        return reply.code(204).send();
      });

      scope.post('/reset', async (_request, reply) => {
        state.reset();
        return reply.code(204).send();
      });

      scope.get('/requests', async (request) => {
        const { operation } = request.query as { operation?: unknown };
        // Anything but a non-empty text, such as the parameter given twice, selects the whole
        // journal.
        return state.requests(typeof operation === 'string' && operation !== '' ? operation : undefined);
      });

      registerCallControlRoutes(scope, calls);
      registerMessageControlRoutes(scope, calls);
    },
    { prefix: '/sim/control' },
  );
}
