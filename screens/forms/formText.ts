import { fallbackSearchable, matchesNumberQuery, numberQuery } from '../../ui/phoneNumbers';
import type { RureruDedidCompletedForm, RureruDedidCompletedFormField } from '../../api/forms';

/*
 * What the forms screen reads of a completion: the search over entered values, the one-line
 * summary of a row and the texts of the detail sheet. The service's answer is read defensively:
 * fields or values that are missing or of the wrong kind count as empty.
 */

/** The completion's fields, or none when the answer carries no list. */
export function fieldsOf(form: RureruDedidCompletedForm): RureruDedidCompletedFormField[] {
  return Array.isArray(form.fields) ? form.fields.filter((f) => f !== null && typeof f === 'object') : [];
}

function rawValues(field: RureruDedidCompletedFormField): unknown[] {
  return Array.isArray(field.values) ? field.values : [];
}

type Format = (number: string) => string;

/** Fields whose answers are phone numbers, by their names; every other answer is free text. */
const NUMBER_FIELD = /^\s*(callback number|call ?back number|phone( number)?|mobile( number)?|telephone)\s*$/i;

/**
 * A field's answers as shown: joined with ", ", a missing answer as nothing. The answers of a
 * phone-number field read as `format` has them; the rest stay as they were written.
 */
function valuesText(field: RureruDedidCompletedFormField, format?: Format): string {
  const shown = format && NUMBER_FIELD.test(text(field.name)) ? format : undefined;
  return rawValues(field)
    .map((v) => (typeof v === 'string' ? (shown ? shown(v) : v) : ''))
    .join(', ');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Whether the completion passes the search: every one does for an empty search, otherwise one of
 * its non-empty field values must contain the search text, in lower case. The name, subject,
 * date and field labels are not searched, and the search text is taken as typed. A search that
 * reads as a number also finds the answers of phone-number fields as they are shown
 * ("(555) 123" finds "+15551230001").
 */
export function matchesSearch(form: RureruDedidCompletedForm, search: string, searchable: (number: string) => string = fallbackSearchable): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const query = numberQuery(search);
  return fieldsOf(form).some((field) => {
    const asNumber = query !== null && NUMBER_FIELD.test(text(field.name));
    return rawValues(field).some(
      (v) => typeof v === 'string' && v !== '' && (v.toLowerCase().includes(needle) || (asNumber && matchesNumberQuery(searchable(v), query))),
    );
  });
}


export function filterForms(
  forms: readonly RureruDedidCompletedForm[],
  search: string,
  searchable: (number: string) => string = fallbackSearchable,
): RureruDedidCompletedForm[] {
  return search === '' ? (forms as RureruDedidCompletedForm[]) : forms.filter((f) => matchesSearch(f, search, searchable));
}

/**
 * The row's summary: "label: value, value" per field, run together with nothing in between. A
 * field without a name shows its values alone; one without values keeps its ": ", which is what
 * parts its name from the next field's.
 */
export function fieldsLine(form: RureruDedidCompletedForm, format?: Format): string {
  return fieldsOf(form)
    .map((f) => (text(f.name) ? `${text(f.name)}: ${valuesText(f, format)}` : valuesText(f, format)))
    .join('');
}

export function subjectOf(form: RureruDedidCompletedForm): string {
  return text(form.emailSubject);
}

/** The sheet's heading: the form name, " - " and the subject, the dash kept without one. */
export function sheetHeading(form: RureruDedidCompletedForm): string {
  return `${text(form.formName)} - ${subjectOf(form)}`;
}

/** The sheet's items after the heading, as a bold label and its text. */
export function sheetItems(form: RureruDedidCompletedForm, format?: Format): { label: string; value: string }[] {
  const subject = subjectOf(form);
  return [
    { label: 'Date:', value: text(form.dateCompleted) },
    ...(subject ? [{ label: 'Subject:', value: subject }] : []),
    // A field without a name has no label, not a lone ":".
    ...fieldsOf(form).map((f) => ({ label: text(f.name) ? `${text(f.name)}:` : '', value: valuesText(f, format) })),
  ];
}
