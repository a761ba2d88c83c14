import type { FastifyInstance } from 'fastify';
import type { OperationRegistry } from '../service/operations';
import { ApiError, decodeBodyFields, wholeNumber } from '../core/wire';

/**
 * Answers damaged on purpose, as a hostile or buggy service would send them: the next answer (or
 * the next few) of an operation is rewritten in one named way, so that people and tests can see
 * what the app makes of it.
 */

export const MUTATIONS = [
  'null-items',
  'wrong-type',
  'drop',
  'empty',
  'html',
  'huge',
  'list-missing',
  'list-null',
  'list-wrong-type',
  'all-null',
  'duplicates',
  'out-of-range-high',
  'out-of-range-low',
] as const;
export type Mutation = (typeof MUTATIONS)[number];
/** The mutations that act on one named field. */
const FIELD_MUTATIONS: readonly Mutation[] = ['wrong-type', 'drop'];

export interface Corruption {
  operation: string;
  mutation: Mutation;
  /** For wrong-type and drop: the field, at the top of the answer or in each of its items. */
  field?: string;
  /** How many answers in a row are damaged; one when absent. */
  count?: number;
}

const MAX_COUNT = 1000;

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
  const items = itemsOf(answer);
  if (items) return items.filter(isObject);
  return isObject(answer) ? [answer] : [];
}

/** The field that holds the answer's list: `items`, else the first field holding one ("conversations", "roles"). */
function listKey(answer: unknown): string | undefined {
  if (!isObject(answer)) return undefined;
  if (Array.isArray(answer.items)) return 'items';
  return Object.keys(answer).find((k) => Array.isArray(answer[k]));
}

/** The answer's list: the answer itself when it is one, else the list in its field. */
function itemsOf(answer: unknown): unknown[] | undefined {
  if (Array.isArray(answer)) return answer;
  const key = listKey(answer);
  return key === undefined ? undefined : ((answer as Json)[key] as unknown[]);
}

const REMOVED = Symbol('removed');

/** The answer with its list replaced (or removed); an answer without a list is left as it is. */
function replaceList(answer: unknown, value: unknown): unknown {
  if (Array.isArray(answer)) return value === REMOVED ? {} : value;
  const key = listKey(answer);
  if (key === undefined) return answer;
  const json = answer as Json;
  if (value === REMOVED) delete json[key];
  else json[key] = value;
  return answer;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T/;
const OUT_OF_RANGE = {
  'out-of-range-high': { date: '9999-12-31T23:59:59.000Z', number: 1e12 },
  'out-of-range-low': { date: '0001-01-01T00:00:00.000Z', number: -7 },
} as const;

/** Every date and number in the value, nested ones included, set to the one given. */
function outOfRange(value: unknown, to: { date: string; number: number }): unknown {
  if (typeof value === 'number') return to.number;
  if (typeof value === 'string') return ISO_DATE.test(value) ? to.date : value;
  if (Array.isArray(value)) return value.map((v) => outOfRange(v, to));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, outOfRange(v, to)]));
  return value;
}

/** A long list of distinct items made from the first one: ids and numbers count up. */
function hugeList(items: unknown[]): unknown[] {
  const model = items.find(isObject);
  if (!model) return Array.from({ length: HUGE_LIST }, () => items[0] ?? null);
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
      if (items) return json(replaceList(copy, hugeList(items)));
      if (isObject(copy)) for (const [k, v] of Object.entries(copy)) if (typeof v === 'string') copy[k] = v.repeat(Math.ceil(HUGE_TEXT / Math.max(1, v.length)));
      return json(copy);
    }
    case 'list-missing':
      return json(replaceList(copy, REMOVED));
    case 'list-null':
      return json(replaceList(copy, null));
    case 'list-wrong-type':
      return json(replaceList(copy, 'not a list'));
    case 'all-null':
      return json(replaceList(copy, itemsOf(copy)?.map(() => null)));
    case 'duplicates':
      return json(replaceList(copy, itemsOf(copy)?.flatMap((item) => [item, item])));
    case 'out-of-range-high':
    case 'out-of-range-low':
      return json(outOfRange(copy, OUT_OF_RANGE[c.mutation]));
  }
}

/** The rewritten answer, when a corruption for the operation is pending (it is used up). */
export function takeCorruptedAnswer(table: CorruptionTable, operation: string, answer: unknown): RawAnswer | null {
  const c = table.get(operation);
  if (!c) return null;
  if ((c.count ?? 1) > 1) table.set(operation, { ...c, count: (c.count ?? 1) - 1 });
  else table.delete(operation);
  return corruptAnswer(answer, c);
}

export function registerCorruptControlRoutes(scope: FastifyInstance, table: CorruptionTable, ops: OperationRegistry): void {
  scope.post('/corrupt', async (request, reply) => {
    const body = decodeBodyFields(request.body, {
      operation: 'string',
      mutation: 'string',
      field: 'string',
      count: 'number',
    });
    const operation = ops.knownName(body.operation);
    const mutation = body.mutation as Mutation;
    if (!MUTATIONS.includes(mutation)) throw new ApiError(400, `'mutation' must be one of: ${MUTATIONS.join(', ')}`);
    const field = typeof body.field === 'string' && body.field !== '' ? body.field : undefined;
    if (FIELD_MUTATIONS.includes(mutation) && !field) throw new ApiError(400, `The mutation ${mutation} needs a field`);
    if (!FIELD_MUTATIONS.includes(mutation) && field) throw new ApiError(400, `The mutation ${mutation} takes no field`);
    const count = wholeNumber(body.count ?? 1, 'count', 1, MAX_COUNT);
    table.set(operation, { operation, mutation, field, count });
    return reply.code(204).send();
  });
}
