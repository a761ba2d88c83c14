/*
 * Tests completed forms from the outside in: listing, adding and clearing against a running
 * simulator, then the date text, the seeding and the --field parser called directly. The first
 * group shares one simulator and two signed-in clients of different accounts. Its tests depend on
 * their order, because the seeded total of 120 holds only until the add-and-clear test puts in one
 * more form. The seeding test opens its own database in memory and so leaves the simulator's data
 * alone.
 */
import type { JsonServiceClient } from '@servicestack/client';
import { parseFieldFlag } from '../cli';
import { UsageError } from '../../../core/cli-args';
import { openSimDatabase } from '../../../data';
import { formControl, type FormCompletionRecord, type FormControl } from '../control-client';
import { clearCompletions, completionDateText, completionPage } from '../store';
import { SEED } from '../../../core/demo';
import { seedForms } from '../seed';
import type { RunningSim } from '../../../server';
import { failureOf, request, serviceClient, signIn, startTestSim } from '../../../__tests__/helpers';

/**
 * Only the parts of the reply that are checked here. The cast in list tests nothing at runtime, so
 * the shape has to be proved by the expectations.
 */
type Page = { items: FormCompletionRecord[]; totalItems: number; hasMorePages: boolean };

describe('completed forms', () => {
  let sim: RunningSim;
  let control: FormControl;
  let demo: JsonServiceClient;
  let other: JsonServiceClient;
  beforeAll(async () => {
    sim = await startTestSim();
    control = formControl(sim.url);
    demo = serviceClient(sim);
    other = serviceClient(sim);
    await signIn(demo, SEED.demoUser);
    await signIn(other, SEED.otherUser);
  });
  afterAll(() => sim.close());

  // A valid pair of ids for the demo user. The refusal cases spread it and spoil one thing at a
  // time.
  const own = { accountId: SEED.demoAccountId, customerId: SEED.demoCustomerId };
  const list = (client: JsonServiceClient, fields: Record<string, unknown>) =>
    client.get(request('AppGetFormCompletions', fields)) as Promise<Page>;

  it('pages the seeded completions newest first', async () => {
    // Pages count from 0: with 100 to a page, page 0 holds the first 100 of 120 and page 1 the
    // other 20.
    const first = await list(demo, { ...own, countPerPage: 100, page: 0 });
    const second = await list(demo, { ...own, countPerPage: 100, page: 1 });
    expect(first.items).toHaveLength(100);
    expect(first).toEqual(expect.objectContaining({ totalItems: 120, hasMorePages: true }));
    expect(second.items).toHaveLength(20);
    expect(second.hasMorePages).toBe(false);
    const all = [...first.items, ...second.items];
    // 120 different ids among 100 + 20 items prove that the pages neither overlap nor leave a gap.
    expect(new Set(all.map((f) => f.id)).size).toBe(120);
    // Shown as people read it; newest first all the same.
    const dates = all.map((f) => f.dateCompleted);
    // Filtering for the misfits instead of asking whether all match makes a failure print the
    // offending dates.
    expect(dates.filter((d) => !/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M$/.test(d))).toEqual([]);
    // The texts start with the month, so they are parsed before comparing. They stop at the
    // minute, and since the sort is stable, completions of the same minute keep their places and
    // do not fail the test.
    const times = dates.map((d) => new Date(d).getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await list(demo, { ...own, all: true })).items.map((f) => f.id)).toEqual(all.map((f) => f.id));
  });

  it('seeds what a search needs: no subject, empty and missing answers, capitals', async () => {
    const { items } = await list(demo, { ...own, all: true });
    expect(new Set(items.map((f) => f.formName)).size).toBeGreaterThanOrEqual(3);
    // A subject can be absent as a key or present but empty; these are separate cases, so the seed
    // must hold both.
    expect(items.some((f) => !('emailSubject' in f))).toBe(true);
    expect(items.some((f) => f.emailSubject === '')).toBe(true);
    const fields = items.flatMap((f) => f.fields);
    // Here the whole answer is missing, as null or an empty list; the next check wants a list that
    // contains a null or empty value.
    expect(fields.some((f) => f.values === null || f.values.length === 0)).toBe(true);
    expect(fields.some((f) => f.values?.includes(null) || f.values?.includes(''))).toBe(true);
    expect(fields.some((f) => f.values?.some((v) => v !== null && /[A-Z]{3}/.test(v)))).toBe(true);
    expect(fields.some((f) => (f.values?.length ?? 0) > 1)).toBe(true);
  });

  // Each row has one fault. The second pairs the user's own account with a foreign customer, so
  // checking the account alone would not pass it.
  it.each([
    ['another account', { accountId: SEED.otherAccountId, customerId: SEED.demoCustomerId }, '403'],
    ['another customer', { accountId: SEED.demoAccountId, customerId: SEED.otherCustomerId }, '403'],
    ['no account', { customerId: SEED.demoCustomerId }, '400'],
    ['a page size of 0', { ...own, countPerPage: 0 }, '400'],
    ['a negative page', { ...own, countPerPage: 10, page: -1 }, '400'],
    ['a fractional page', { ...own, countPerPage: 10, page: 1.5 }, '400'],
  ])('refuses %s', async (_what, fields, code) => {
    expect((await failureOf(list(demo, fields))).responseStatus?.errorCode).toBe(code);
  });

  it('needs a sign-in', async () => {
    // The ids are valid ones, so the refusal can only come from the missing sign-in.
    expect((await failureOf(list(serviceClient(sim), own))).responseStatus?.errorCode).toBe('401');
  });

  it('adds through the control API to the named account only, and clears it', async () => {
    // Without "to" the form goes to the demo user's account; the next one names the other user, so
    // each list must show its own and not both.
    const added = await control.addForm({
      formName: 'Intake',
      subject: 'New lead',
      fields: [
        { name: 'Name', values: ['Ada Lovelace'] },
        { name: 'Phone', values: ['+15551230001'] },
      ],
    });
    const bare = await control.addForm({ formName: 'Quick note', to: SEED.otherUser });
    const mine = await list(demo, { ...own, countPerPage: 100, page: 0 });
    // Everything but the date must equal what the control API answered; the date need only be
    // text.
    expect(mine.items[0]).toEqual({ ...added, dateCompleted: expect.any(String) });
    expect(mine.items[0]).toEqual(expect.objectContaining({ formName: 'Intake', emailSubject: 'New lead' }));
    expect(mine.items.map((f) => f.id)).not.toContain(bare.id);

    const theirs = await list(other, { accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId, all: true });
    // The form was added without subject or fields: the fields come back as an empty list, while
    // the subject has no key at all.
    expect(theirs.items[0]).toEqual(expect.objectContaining({ id: bare.id, fields: [] }));
    expect(theirs.items[0]).not.toHaveProperty('emailSubject');

    // The count must match the list fetched just before, which also holds any seeded forms of that
    // account.
    expect(await control.clearForms(SEED.otherUser)).toEqual({ cleared: theirs.items.length });
    expect((await list(other, { accountId: SEED.otherAccountId, customerId: SEED.otherCustomerId, all: true })).items).toEqual([]);
    // 120 seeded and 1 added: clearing the other account took nothing from this one.
    expect((await list(demo, { ...own, all: true })).totalItems).toBe(121);
  });

  it.each([
    ['no form name', { formName: '' }, 400],
    ['a field without a name', { formName: 'X', fields: [{ name: '', values: [] }] }, 400],
    ['values that are not texts', { formName: 'X', fields: [{ name: 'A', values: [1] }] }, 400],
    ['an unknown user', { formName: 'X', to: 'nobody@orlix.test' }, 404],
  ])('refuses to add a form with %s', async (_what, spec, status) => {
    // The cast lets malformed specs past the type check, so that the simulator has to refuse them.
    // The status is a number here, unlike the text codes of the service replies above.
    await expect(control.addForm(spec as never)).rejects.toEqual(expect.objectContaining({ status }));
  });
});

// Midnight and noon are the edges of the 12-hour clock: 00:07 becomes 12:07 AM and 12:00 stays
// 12:00 PM. Seconds are cut, not rounded, so 09:05:59.999 gives 9:05, and text that is no date
// comes back unchanged.
describe('the completion time', () => {
  // Tests run in UTC.
  it.each([
    ['2026-12-24T11:44:47.523Z', '12/24/2026 11:44 AM'],
    ['2026-01-05T00:07:00.000Z', '01/05/2026 12:07 AM'],
    ['2026-07-04T12:00:00.000Z', '07/04/2026 12:00 PM'],
    ['2026-03-09T09:05:59.999Z', '03/09/2026 9:05 AM'],
    ['2026-11-30T23:59:00.000Z', '11/30/2026 11:59 PM'],
    ['not a date', 'not a date'],
  ])('%s is handed out as %s', (iso, text) => {
    expect(completionDateText(iso)).toBe(text);
  });
});

describe('seeding the forms', () => {
  it('happens once per account, so a cleared account stays empty', async () => {
    const db = openSimDatabase(':memory:');
    // Accounts go in before customers, because each customer row names its account.
    db.prepare("INSERT INTO accounts (id, name) VALUES (?, 'A'), (?, 'B')").run(SEED.demoAccountId, SEED.otherAccountId);
    db.prepare("INSERT INTO customers (id, account_id, name) VALUES (?, ?, 'A'), (?, ?, 'B')").run(
      SEED.demoCustomerId,
      SEED.demoAccountId,
      SEED.otherCustomerId,
      SEED.otherAccountId,
    );
    const count = () => completionPage(db, SEED.demoAccountId, SEED.demoCustomerId, 0, null).totalItems;
    seedForms(db);
    // A second seeding must add nothing: the count stays 120 and does not become 240.
    seedForms(db);
    expect(count()).toBe(120);
    clearCompletions(db, SEED.demoAccountId);
    // The table is empty by now, so a seeding that only looked for existing rows would fill it
    // again; 0 shows that it remembers having run.
    seedForms(db);
    expect(count()).toBe(0);
    db.close();
  });
});

describe('the --field flag', () => {
  it.each([
    ['Name=Ada Lovelace', { name: 'Name', values: ['Ada Lovelace'] }],
    ['Days=Monday,Friday', { name: 'Days', values: ['Monday', 'Friday'] }],
    ['Note=', { name: 'Note', values: [''] }],
    ['Formula=a=b', { name: 'Formula', values: ['a=b'] }],
  ])('reads %s', (text, field) => {
    expect(parseFieldFlag(text)).toEqual(field);
  });

  it.each(['Name', '=value'])('refuses %s', (text) => {
    // The call is wrapped in a function so that the matcher can catch what it throws.
    expect(() => parseFieldFlag(text)).toThrow(UsageError);
  });
});
