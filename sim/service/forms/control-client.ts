import { controlRequester } from '../../core/control-client';

/** Typed client of the simulator's form controls, for tests, the CLI and browser tests. */

export interface FormFieldSpec {
  name: string;
  values: string[];
}

export interface NewFormSpec {
  formName: string;
  /** No subject when absent. */
  subject?: string;
  fields?: FormFieldSpec[];
  /** E-mail of the user whose account gets it; the demo user when absent. */
  to?: string;
}

/** A completion as the service lists it. */
export interface FormCompletionRecord {
  id: string;
  formName: string;
  name: string;
  dateCompleted: string;
  emailSubject?: string;
  fields: { name: string; values: (string | null)[] | null }[];
}

export interface FormControl {
  /** Adds a completion, dated now, so the next fetch lists it first. */
  addForm(spec: NewFormSpec): Promise<FormCompletionRecord>;
  /** Removes every completion of the user's account; gives how many there were. */
  clearForms(to?: string): Promise<{ cleared: number }>;
}

export function formControl(baseUrl: string): FormControl {
  const call = controlRequester(baseUrl);
  return {
    async addForm(spec) {
      return (await call('POST', 'forms', spec)) as FormCompletionRecord;
    },
    async clearForms(to) {
      return (await call('POST', 'forms/clear', { to })) as { cleared: number };
    },
  };
}
