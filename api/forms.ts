/*
 * Describes completed forms and the request that lists them. AppGetFormCompletions takes the
 * common list fields plus two optional ids and answers with a list of forms, each holding its own
 * labelled fields.
 */
import { defineRecord, defineRequest, ListRequest, ListRequestFields, ListResponse, shape } from './record';

/** Completed forms of the account. */

export interface RureruDedidCompletedFormField {
  /** The field's label. */
  name?: string;
  values?: string[];
  /**
   * Admits properties beyond those named, typed unknown; a misspelled property name therefore
   * compiles too.
   */
  [field: string]: unknown;
}
export const RureruDedidCompletedFormField = defineRecord<RureruDedidCompletedFormField>(
  'RureruDedidCompletedFormField',
);

export interface RureruDedidCompletedForm {
  id?: string;
  formName?: string;
  /** Shown exactly as received, never parsed. */
  dateCompleted?: string;
  emailSubject?: string;
  /**
   * Optional like the rest, so check for undefined before looping, here and on each field's
   * values.
   */
  fields?: RureruDedidCompletedFormField[];
  [field: string]: unknown;
}
export const RureruDedidCompletedForm = defineRecord<RureruDedidCompletedForm>('RureruDedidCompletedForm');

export interface AppGetFormCompletionsFields extends ListRequestFields {
  accountId?: string;
  customerId?: string;
}
export const AppGetFormCompletions = defineRequest<AppGetFormCompletionsFields, ListResponse<RureruDedidCompletedForm>>(
  'AppGetFormCompletions',
  'GET',
  shape.list<RureruDedidCompletedForm>(),
  ListRequest,
);
/**
 * Lets the request's name also serve as the type of its instances.
 */
export type AppGetFormCompletions = InstanceType<typeof AppGetFormCompletions>;
