import type { CallEndReason } from '../core/control-client';
import type { SimDb } from '../core/db';
import type { SignInGuard } from './sign-in/guard';
import type { SimUser } from './sign-in/users';
import { ApiError, type FieldSchema, type Fields, type HttpMethod } from '../core/wire';

/** What the operations ask of the voice-calling service. */
export interface VoiceCallControl {
  /** The far end of the session's live call goes away, so the app sees the call end. */
  endFromFarEnd(sessionId: string, reason: CallEndReason): void;
  /** The tokens (by hash) that live registrations use, which handing out new ones must not evict. */
  tokensInUse(): ReadonlySet<string>;
  /** Ends, and tells, the registrations whose tokens have expired or been revoked. */
  checkRegistrations(): void;
}

/** What a handler gets besides its fields. */
export interface OperationContext {
  db: SimDb;
  voice: VoiceCallControl;
  /** The signed-in caller; never null in an operation that needs sign-in. */
  user: SimUser | null;
  /** The session cookie value the caller sent, if any. */
  sessionId: string | undefined;
  /** Every cookie the caller sent, by name. */
  cookies: ReadonlyMap<string, string>;
  /** The simulator's configured origin (scheme, host, port), for addresses handed back. */
  origin: string;
  /** The caller's network address. */
  address: string;
  /** Counts failed sign-ins, shared by every request. */
  signIns: SignInGuard;
  /** Adds a Set-Cookie header to the response. */
  addCookie(header: string): void;
}

/** A handler's answer: a JSON value, a text, or nothing for a body-less 204. */
export type OperationResult = object | string | undefined;

export interface Operation<S extends FieldSchema = FieldSchema> {
  name: string;
  methods: readonly HttpMethod[];
  needsAuth: boolean;
  fields: S;
  handler(ctx: OperationContext, fields: Fields<S>): OperationResult | Promise<OperationResult>;
}

/** Keeps each handler's fields typed after its own schema. */
export function defineOperation<S extends FieldSchema>(op: Operation<S>): Operation {
  return op as unknown as Operation;
}

export class OperationRegistry {
  private readonly ops = new Map<string, Operation>();

  constructor(ops: Iterable<Operation> = []) {
    for (const op of ops) this.add(op);
  }

  add(op: Operation): void {
    if (this.ops.has(op.name)) throw new Error(`Operation ${op.name} is defined twice`);
    this.ops.set(op.name, op);
  }

  get(name: string): Operation | undefined {
    return this.ops.get(name);
  }

  has(name: string): boolean {
    return this.ops.has(name);
  }

  /** The name, when it is an operation answered here; a control naming another gets a 400. */
  knownName(name: unknown): string {
    if (typeof name !== 'string' || !this.ops.has(name)) throw new ApiError(400, `Unknown operation: ${String(name)}`);
    return name;
  }

  names(): string[] {
    return [...this.ops.keys()];
  }
}

/** The caller, in an operation that needs sign-in. */
export function signedInUser(ctx: OperationContext): SimUser {
  if (!ctx.user) throw new ApiError(401, 'Not authenticated');
  return ctx.user;
}

/**
 * A record the caller named by id, if it is of the caller's own account. One of another account
 * answers exactly as an id that does not exist, so ids cannot be probed for.
 */
export function ownRecord<T extends { accountId: string }>(record: T | null | undefined, accountId: string, what: string): T {
  if (!record || record.accountId !== accountId) throw new ApiError(404, `${what} not found`);
  return record;
}

/** Refuses ids that are not the caller's own account or customer. */
export function requireOwn(kind: 'account' | 'customer', given: string | null | undefined, own: string): string {
  if (given === undefined || given === null || given === '') throw new ApiError(400, `Missing ${kind}Id`);
  if (given !== own) throw new ApiError(403, `Access to this ${kind} is not allowed`);
  return given;
}
