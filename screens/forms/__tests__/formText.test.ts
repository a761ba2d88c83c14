/*
 * Checks the functions behind the forms screen on plain objects, with nothing rendered and no
 * service running. Most cases start from one complete completion and replace the part under test,
 * then look at what the search accepts, what the row summary reads and what the sheet lists. Odd
 * shapes such as missing, empty or mistyped fields are covered too, since these functions take
 * them as empty instead of throwing. The last group covers the step before them, where a raw
 * answer becomes a list of completions or is refused.
 */
import type { RureruDedidCompletedForm } from '../../../api';
import { readFormCompletions, UnreadableAnswer } from '../../../api';
import { formatPhoneNumber } from '../../../ui/phoneNumbers';
import { fieldsLine, filterForms, matchesSearch, sheetHeading, sheetItems } from '../formText';

/**
 * Overrides replace whole properties: a given `fields` drops both default fields, and an explicit
 * undefined removes the default value.
 */
function makeForm(overrides: Partial<RureruDedidCompletedForm> = {}): RureruDedidCompletedForm {
  return {
    id: 'f1',
    formName: 'Intake',
    name: 'Intake from Ada',
    dateCompleted: '2026-12-22T10:00:00.000Z',
    emailSubject: 'New lead',
    fields: [
      { name: 'Name', values: ['Ada Lovelace'] },
      { name: 'Phone', values: ['+15551230001'] },
    ],
    ...overrides,
  };
}

describe('the search over entered values', () => {
  const form = makeForm({
    fields: [
      { name: 'Name', values: ['Ada Lovelace'] },
      { name: 'Time', values: ['AFTERNOON', ''] },
      { name: 'Notes', values: [] },
      { name: 'Missing' },
    ],
  });

  // "a l" passes because it runs across the space in "Ada Lovelace". "Ada Babbage" fails because
  // the text must occur whole in one value; its words are not looked up one by one.
  it.each([
    ['', true],
    ['ada', true],
    ['LOVELACE', true],
    ['afternoon', true],
    ['a l', true],
    // The search text is taken as typed, spaces and all.
    [' ada', false],
    ['lovelace ', false],
    ['Intake', false],
    ['New lead', false],
    ['2026', false],
    ['Name', false],
    ['Notes', false],
    ['Ada Babbage', false],
  ])('%j passes: %s', (search, passes) => {
    expect(matchesSearch(form, search)).toBe(passes);
  });

  // The search "n" also occurs in the label "Note", so a false result shows that labels are not
  // consulted when the values give nothing.
  it.each([
    ['an empty value', { fields: [{ name: 'Note', values: [''] }] }],
    ['no values', { fields: [{ name: 'Note', values: [] }] }],
    ['values left out', { fields: [{ name: 'Note' }] }],
    ['values that are not texts', { fields: [{ name: 'Note', values: [null, 12] as unknown as string[] }] }],
    ['no fields', { fields: undefined }],
    ['fields that are not a list', { fields: 'Note' as unknown as [] }],
  ])('a completion with %s never matches a non-empty search', (_what, overrides) => {
    const form = makeForm(overrides);
    expect(matchesSearch(form, 'n')).toBe(false);
    // The empty search is answered before the fields are looked at, so even a malformed completion
    // passes it.
    expect(matchesSearch(form, '')).toBe(true);
  });

  it('keeps the held order and shows everything again for an empty search', () => {
    const forms = [
      makeForm({ id: 'a', fields: [{ name: 'X', values: ['red'] }] }),
      makeForm({ id: 'b', fields: [{ name: 'X', values: ['blue'] }] }),
      makeForm({ id: 'c', fields: [{ name: 'X', values: ['Reddish'] }] }),
    ];
    // "RED" finds "red" and also "Reddish", since a match may be any part of a value; the one
    // between them drops out and the order stays.
    expect(filterForms(forms, 'RED').map((f) => f.id)).toEqual(['a', 'c']);
    expect(filterForms(forms, '').map((f) => f.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the row summary of the answers', () => {
  // No formatter is passed, so the phone number stays as stored. An empty value keeps its
  // separators ("x, , y"), and a nameless field runs straight into the next label, which gives
  // "xB: y".
  it.each([
    ['two fields run together', makeForm(), 'Name: Ada LovelacePhone: +15551230001'],
    ['several values', makeForm({ fields: [{ name: 'Days', values: ['Monday', 'Friday'] }] }), 'Days: Monday, Friday'],
    ['an empty value kept in place', makeForm({ fields: [{ name: 'A', values: ['x', '', 'y'] }] }), 'A: x, , y'],
    ['no values', makeForm({ fields: [{ name: 'A', values: [] }, { name: 'B' }] }), 'A: B: '],
    ['a field without a name: its values alone', makeForm({ fields: [{ values: ['x'] }, { name: 'B', values: ['y'] }] }), 'xB: y'],
    ['no fields', makeForm({ fields: [] }), ''],
  ])('%s', (_what, form, line) => {
    expect(fieldsLine(form)).toBe(line);
  });
});

describe('the detail sheet', () => {
  it('heads with the name and subject, then the date, the subject and every answer', () => {
    const form = makeForm({ fields: [{ name: 'Days', values: ['Monday', 'Friday'] }, { name: 'Note', values: [] }] });
    expect(sheetHeading(form)).toBe('Intake - New lead');
    expect(sheetItems(form)).toEqual([
      { label: 'Date:', value: '2026-12-22T10:00:00.000Z' },
      { label: 'Subject:', value: 'New lead' },
      { label: 'Days:', value: 'Monday, Friday' },
      { label: 'Note:', value: '' },
    ]);
    // An empty subject gives no item at all, whereas a nameless field keeps its item with an empty
    // label.
    expect(sheetItems(makeForm({ emailSubject: '', fields: [{ values: ['x'] }] }))).toEqual([
      { label: 'Date:', value: '2026-12-22T10:00:00.000Z' },
      { label: '', value: 'x' },
    ]);
  });

  // The field's name decides, not the look of the value: "Order" holds ten digits and stays as
  // written, while "none" under "Phone" goes through the formatter and comes back unchanged. In
  // the searches, "0004" is found as plain text inside the note, but "555-123-0005" is not found,
  // because "Order" is no phone field and its value has no dashes.
  it('shows the answers of phone-number fields as numbers read, every other answer as written', () => {
    const form = makeForm({
      fields: [
        { name: 'Callback Number', values: ['+15551230002'] },
        { name: 'Phone', values: ['5551230003', 'none'] },
        { name: 'Notes', values: ['Call +15551230004 after 5'] },
        { name: 'Order', values: ['5551230005'] },
      ],
    });
    const format = (n: string) => formatPhoneNumber(n, 'US');
    // The first two items are the date and the subject, which come before the answers.
    expect(sheetItems(form, format).slice(2)).toEqual([
      { label: 'Callback Number:', value: '(555) 123-0002' },
      { label: 'Phone:', value: '(555) 123-0003, none' },
      { label: 'Notes:', value: 'Call +15551230004 after 5' },
      { label: 'Order:', value: '5551230005' },
    ]);
    // A number search finds the phone numbers as they are shown, nothing else by its digits.
    expect(['(555) 123-0002', '555-123-0003', '+1 555 123', '0004', '555-123-0005'].map((q) => matchesSearch(form, q))).toEqual([true, true, true, true, false]);
    expect(fieldsLine(form, format)).toBe('Callback Number: (555) 123-0002Phone: (555) 123-0003, noneNotes: Call +15551230004 after 5Order: 5551230005');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('keeps the dash and leaves the subject out when it is %s', (_what, emailSubject) => {
    const form = makeForm({ emailSubject });
    expect(sheetHeading(form)).toBe('Intake - ');
    expect(sheetItems(form).map((i) => i.label)).toEqual(['Date:', 'Name:', 'Phone:']);
  });
});

describe('reading the answer', () => {
  const form = makeForm();
  it.each([
    ['a list', { items: [form] }, [form]],
    ['entries that are not records', { items: [null, 'x', 3, form] }, [form]],
  ])('takes %s', (_what, response, forms) => {
    // Entries that are not records are dropped one by one, and the good entry among them is kept.
    expect(readFormCompletions(response, 'AppGetFormCompletions')).toEqual(forms);
  });

  it.each([
    ['no record', undefined],
    ['no list', { items: 'none' }],
    ['no items', {}],
  ])('refuses an answer with %s', (_what, response) => {
    // An answer without a list is an error and not an empty list, so a broken answer cannot pass
    // for an account without forms.
    expect(() => readFormCompletions(response, 'AppGetFormCompletions')).toThrow(UnreadableAnswer);
  });
});
