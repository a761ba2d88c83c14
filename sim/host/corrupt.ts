import type { FastifyInstance } from 'fastify';
import type { OperationRegistry } from '../service/operations';
import { ApiError, decodeBodyFields } from '../core/wire';

/**
 * Answers damaged on purpose, as a hostile or buggy service would send them: the next answer of
 * an operation is rewritten in one named way, so that people and tests can see what the app makes
 * of it. Each corruption is used once.
 */

export const MUTATIONS = ['null-items', 'wrong-type', 'drop', 'empty', 'html', 'huge'] as const;
export type Mutation = (typeof MUTATIONS)[number];
/** The mutations that act on one named field. */
const FIELD_MUTATIONS: readonly Mutation[] = ['wrong-type', 'drop'];

export interface Corruption {
  operation: string;
  mutation: Mutation;
  /** For wrong-type and drop: the field, at the top of the answer or in each of its items. */
  field?: string;
}

/** A rewritten answer, sent as it stands. */
export interface RawAnswer {
  type: string;
  body: string;
}

const HUGE_LIST = 5000;
const HUGE_TEXT = 200_000;
const JSON_TYPE = 'application/json; charset=utf-8';

/** The corruptions waiting for their operation's next answer, by operation. */
export type CorruptionTable = Map<string, Corruption>;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A value of another type than the one given. */
function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return { value };
  if (Array.isArray(value)) return 'not a list';
  if (isObject(value)) return 'not a record';
  if (value === undefined || value === null) return { unexpected: true };
  return String(value);
}

/** Where a field lives: the answer itself when it has it, else each item of its list. */
function holders(answer: unknown, field: string): Json[] {
  if (isObject(answer) && field in answer) return [answer];
  const items = Array.isArray(answer) ? answer : isObject(answer) && Array.isArray(answer.items) ? answer.items : undefined;
  if (items) return items.filter(isObject);
  return isObject(answer) ? [answer] : [];
}

function itemsOf(answer: unknown): unknown[] | undefined {
  if (Array.isArray(answer)) return answer;
  return isObject(answer) && Array.isArray(answer.items) ? answer.items : undefined;
}

/** A long list of distinct items made from the first one: ids and numbers count up. */
function hugeList(items: unknown[]): unknown[] {
  const model = items.find(isObject) ?? {};
  return Array.from({ length: HUGE_LIST }, (_, i) =>
    Object.fromEntries(
      Object.entries(model).map(([k, v]) => {
        if (typeof v !== 'string') return [k, v];
        if (/^\+?\d{6,}$/.test(v)) return [k, `+1555${String(i).padStart(7, '0')}`];
        return k === 'id' ? [k, `${v}-${i}`] : [k, v];
      }),
    ),
  );
}

export function corruptAnswer(answer: unknown, c: Corruption): RawAnswer {
  const json = (value: unknown): RawAnswer => ({ type: JSON_TYPE, body: JSON.stringify(value) ?? '' });
  const copy: unknown = answer === undefined ? {} : structuredClone(answer);
  switch (c.mutation) {
    case 'empty':
      return { type: JSON_TYPE, body: '' };
    case 'html':
      return { type: 'text/html; charset=utf-8', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' };
    case 'null-items': {
      const items = itemsOf(copy);
      if (items) items.splice(0, 0, null);
      else if (isObject(copy)) copy.items = [null];
      return json(copy);
    }
    case 'wrong-type':
      for (const h of holders(copy, c.field!)) h[c.field!] = wrongTypeOf(h[c.field!]);
      return json(copy);
    case 'drop':
      for (const h of holders(copy, c.field!)) delete h[c.field!];
      return json(copy);
    case 'huge': {
      const items = itemsOf(copy);
      if (Array.isArray(copy)) return json(hugeList(copy));
      if (items && isObject(copy)) return json({ ...copy, items: hugeList(items) });
      if (isObject(copy)) for (const [k, v] of Object.entries(copy)) if (typeof v === 'string') copy[k] = v.repeat(Math.ceil(HUGE_TEXT / Math.max(1, v.length)));
      return json(copy);
    }
  }
}

/** The rewritten answer, when a corruption for the operation is pending (it is used up). */
export function takeCorruptedAnswer(table: CorruptionTable, operation: string, answer: unknown): RawAnswer | null {
  const c = table.get(operation);
  if (!c) return null;
  table.delete(operation);
  return corruptAnswer(answer, c);
}

export function registerCorruptControlRoutes(scope: FastifyInstance, table: CorruptionTable, ops: OperationRegistry): void {
  scope.post('/corrupt', async (request, reply) => {
    const body = decodeBodyFields(request.body as string | undefined, { operation: 'string', mutation: 'string', field: 'string' });
    const operation = body.operation;
    if (typeof operation !== 'string' || !ops.has(operation)) throw new ApiError(400, `Unknown operation: ${String(operation)}`);
    const mutation = body.mutation as Mutation;
    if (!MUTATIONS.includes(mutation)) throw new ApiError(400, `'mutation' must be one of: ${MUTATIONS.join(', ')}`);
    const field = typeof body.field === 'string' && body.field !== '' ? body.field : undefined;
    if (FIELD_MUTATIONS.includes(mutation) && !field) throw new ApiError(400, `The mutation ${mutation} needs a field`);
    if (!FIELD_MUTATIONS.includes(mutation) && field) throw new ApiError(400, `The mutation ${mutation} takes no field`);
    table.set(operation, { operation, mutation, field });
    return reply.code(204).send();
  });
}
