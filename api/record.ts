/**
 * The machinery behind every record of the service API.
 *
 * A record is built from a field set: construction copies each given field under its own name and
 * does nothing else. Request records also know their operation's type name, HTTP method and the
 * shape of their response; the service client reads those three to address and decode a call.
 */

import type { SortOrders } from './enums-app';

export type FieldSet = Record<string, unknown>;
export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PATCH';

/** A plain record: whatever fields it was built with, nothing more. */
export interface RecordClass<T extends object> {
  new (init?: Partial<T>): T;
  readonly typeName: string;
}

function copyFields(target: object, init: unknown): void {
  if (init !== null && typeof init === 'object') Object.assign(target, init);
}

/** The root of every record class: copies the field set and nothing else. */
export class ApiRecord {
  constructor(init?: object) {
    copyFields(this, init);
  }
}

/**
 * Any record class can serve as a base. The parameter type `never` admits every record class,
 * whatever field set it declares; the field set only ever reaches `ApiRecord`'s constructor.
 */
export type BaseClass = new (init?: never) => object;

/** Defines a plain record named `typeName`, optionally built on a base record. */
export function defineRecord<T extends object = FieldSet>(
  typeName: string,
  base: BaseClass = ApiRecord,
): RecordClass<T> {
  const cls = class extends base {};
  Object.defineProperty(cls, 'name', { value: typeName });
  Object.defineProperty(cls, 'typeName', { value: typeName });
  return cls as unknown as RecordClass<T>;
}

/** How an operation answers; `createResponse()` gives an empty value of the shape. */
export type ResponseShape<R> =
  | { readonly kind: 'record'; readonly type: RecordClass<R & object> }
  | { readonly kind: 'list' }
  | { readonly kind: 'array' }
  | { readonly kind: 'text' }
  | { readonly kind: 'none' };

export const ResponseStatus = defineRecord<{ errorCode?: string; message?: string }>('ResponseStatus');
export type ResponseStatus = InstanceType<typeof ResponseStatus>;

export const ResponseError = defineRecord<{ errorCode?: string; fieldName?: string; message?: string }>(
  'ResponseError',
);
export type ResponseError = InstanceType<typeof ResponseError>;

/** The answer of every paged list request; the application reads only `items`. */
export interface ListResponse<T = FieldSet> {
  items?: T[];
  totalItems?: number;
  totalPages?: number;
  hasMorePages?: boolean;
  responseStatus?: ResponseStatus;
}
export const ListResponse = defineRecord<ListResponse>('ListResponse') as unknown as {
  new <T = FieldSet>(init?: Partial<ListResponse<T>>): ListResponse<T>;
  readonly typeName: string;
};

export const shape = {
  record: <R extends object>(type: RecordClass<R>): ResponseShape<R> => ({ kind: 'record', type }),
  list: <T = FieldSet>(): ResponseShape<ListResponse<T>> => ({ kind: 'list' }),
  array: <T = FieldSet>(): ResponseShape<T[]> => ({ kind: 'array' }),
  text: (): ResponseShape<string> => ({ kind: 'text' }),
  none: (): ResponseShape<void> => ({ kind: 'none' }),
};

export function emptyResponse<R>(responseShape: ResponseShape<R>): R {
  switch (responseShape.kind) {
    case 'record':
      return new responseShape.type() as R;
    case 'list':
      return new ListResponse() as R;
    case 'array':
      return [] as R;
    case 'text':
      return '' as R;
    case 'none':
      return undefined as R;
  }
}

/** What the service client needs of a request record. */
export interface RequestRecord<R = unknown> {
  getTypeName(): string;
  getMethod(): HttpMethod;
  createResponse(): R;
}

export interface RequestClass<F extends object, R> {
  new (init?: F): F & RequestRecord<R>;
  readonly typeName: string;
  readonly method: HttpMethod;
  readonly responseShape: ResponseShape<R>;
}

/** Defines the request record of one operation. */
export function defineRequest<F extends object = FieldSet, R = unknown>(
  typeName: string,
  method: HttpMethod,
  responseShape: ResponseShape<R>,
  base: BaseClass = ApiRecord,
): RequestClass<F, R> {
  const cls = class extends base {
    getTypeName(): string {
      return typeName;
    }
    getMethod(): HttpMethod {
      return method;
    }
    createResponse(): R {
      return emptyResponse(responseShape);
    }
  };
  Object.defineProperty(cls, 'name', { value: typeName });
  Object.defineProperty(cls, 'typeName', { value: typeName });
  Object.defineProperty(cls, 'method', { value: method });
  Object.defineProperty(cls, 'responseShape', { value: responseShape });
  return cls as unknown as RequestClass<F, R>;
}

/** Fields of `ListRequest`, the base of the paged list requests. */
export interface ListRequestFields {
  page?: number;
  countPerPage?: number;
  all?: boolean;
  sortField?: string;
  sortOrder?: SortOrders;
}

export const ListRequest = defineRecord<ListRequestFields>('ListRequest');
export type ListRequest = InstanceType<typeof ListRequest>;
export const ReportRequest = defineRecord('ReportRequest');
export type ReportRequest = InstanceType<typeof ReportRequest>;
export const TwilioRequestBase = defineRecord('TwilioRequestBase');
export type TwilioRequestBase = InstanceType<typeof TwilioRequestBase>;

/** The base of the service's entity records (`AccountInfo`, `SessionInfo`, `FileInfo`, ...). */
export const EntityInfo = defineRecord('EntityInfo');
export type EntityInfo = InstanceType<typeof EntityInfo>;
/** The base of the descriptions of configurable data fields. */
export const DataField = defineRecord('DataField');
export type DataField = InstanceType<typeof DataField>;
/** Stands for a keyed map; records built on it are filled from their field set like any other. */
export const Dictionary = defineRecord('Dictionary');
export type Dictionary = InstanceType<typeof Dictionary>;
