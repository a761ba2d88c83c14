/*
 * Tests how the request journal stays bounded and how it is read back. The first suite fills
 * RequestJournal directly, with limits small enough to overrun; the second sends real HTTP calls
 * to one shared simulator and reads the journal through the control client and the CLI. Bounds
 * work at three levels: a long text is cut, an entry too large as a whole is reduced to its start,
 * and the oldest entries go when the journal is full.
 */
import { hostCommands } from '../cli';
import { simControl } from '../../core/control-client';
import { CUT_FIELDS_KEY, DEFAULT_JOURNAL_LIMITS, RequestJournal } from '../journal';
import type { RunningSim } from '../../server';
import { printedBy, startTestSim } from '../../__tests__/helpers';

describe('the request journal', () => {
  it('keeps long texts cut with a marker, and masks passwords at any depth', () => {
    const journal = new RequestJournal();
    // The capital P and the object inside a list are deliberate: masking has to find the key in
    // both conditions.
    journal.record('X', 'POST', { text: 'a'.repeat(5000), nested: [{ Password: 'secret' }], n: 1 });
    const [entry] = journal.all();
    expect(entry.fields).toEqual({
      text: 'a'.repeat(DEFAULT_JOURNAL_LIMITS.textChars) + '… [cut: 5000 characters in all]',
      nested: [{ Password: '***' }],
      n: 1,
    });
  });

  it('keeps only the start of fields too large as a whole', () => {
    const journal = new RequestJournal();
    // No single value is long enough to be cut, but together they make nearly 39,000 characters of
    // JSON, so only the limit on the whole entry can apply.
    const many = Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`field${i}`, 'value']));
    journal.record('X', 'POST', many);
    const [entry] = journal.all();
    expect(Object.keys(entry.fields)).toEqual([CUT_FIELDS_KEY]);
    expect(entry.fields[CUT_FIELDS_KEY]).toMatch(/^\{"field0":"value",.*… \[cut: \d+ characters in all\]$/);
  });

  it('drops the oldest entries past its bound of bytes or of entries', () => {
    // A hundred texts of 1,000 characters are twice the byte bound, while the bound of 1,000
    // entries is never reached. Expecting more than 40 to remain also catches a journal that drops
    // too much.
    const journal = new RequestJournal({ ...DEFAULT_JOURNAL_LIMITS, entries: 1000, bytes: 50_000 });
    for (let i = 0; i < 100; i++) journal.record(`Op${i}`, 'POST', { text: 'x'.repeat(1000) });
    const { entries, bytes } = journal.size();
    expect(bytes).toBeLessThanOrEqual(50_000);
    expect(entries).toBeGreaterThan(40);
    expect(journal.all().at(-1)?.operation).toBe('Op99');
    const byCount = new RequestJournal({ ...DEFAULT_JOURNAL_LIMITS, entries: 10 });
    for (let i = 0; i < 25; i++) byCount.record(`Op${i}`, 'GET', {});
    // Of 25 entries the last 10 stay, Op15 to Op24.
    expect(byCount.all().map((e) => e.operation)).toEqual(Array.from({ length: 10 }, (_, i) => `Op${15 + i}`));
  });

  it('pages from the latest entries back, in order of arrival within a page', () => {
    const journal = new RequestJournal();
    // Odd numbers go under one name, so filtering leaves 1, 3, 5 and 7: four entries on two pages,
    // with the latest three on page 1. A page past the end is empty but keeps the totals.
    for (let i = 1; i <= 7; i++) journal.record(i % 2 ? 'Odd' : 'Even', 'GET', { i });
    const page = (n: number, op?: string) => {
      const p = journal.page(op, n, 3);
      return [p.entries.map((e) => e.fields.i), p.total, p.pages];
    };
    expect([page(1), page(2), page(3), page(4)]).toEqual([
      [[5, 6, 7], 7, 3],
      [[2, 3, 4], 7, 3],
      [[1], 7, 3],
      [[], 7, 3],
    ]);
    expect(page(1, 'Odd')).toEqual([[3, 5, 7], 4, 2]);
  });
});

describe('the journal of a running simulator', () => {
  let sim: RunningSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  it('stays small when large bodies arrive without a sign-in, and answers in pages', async () => {
    const control = simControl(sim.url);
    const post = (path: string, body: string) => fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const body = JSON.stringify({ blob: 'x'.repeat(60 * 1024) });
    // Calls to unknown operations are journalled too. Kept whole, these 20 bodies of 60 KB would
    // come to over a megabyte, far above the size checked below.
    for (let i = 1; i <= 20; i++) expect((await post(`api/NoSuchOp${i}`, body)).status).toBe(404);
    // A body past the limit is refused from its length and never reaches the journal.
    expect((await post('api/NoSuchOpTooLarge', JSON.stringify({ blob: 'x'.repeat(1024 * 1024) }))).status).toBe(413);
    const res = await fetch(`${sim.url}sim/control/requests`);
    expect((await res.text()).length).toBeLessThan(100_000);
    const latest = await control.requests(undefined, { page: 1, limit: 5 });
    expect(latest.map((e) => e.operation)).toEqual(['NoSuchOp16', 'NoSuchOp17', 'NoSuchOp18', 'NoSuchOp19', 'NoSuchOp20']);
    expect(latest[0].fields.blob).toMatch(/… \[cut: 61440 characters in all\]$/);
    expect((await control.requests('NoSuchOp3')).map((e) => e.operation)).toEqual(['NoSuchOp3']);
    await expect(control.requests(undefined, { limit: 0 })).rejects.toEqual(expect.objectContaining({ status: 400 }));
  });

  it('is printed a page at a time by the CLI', async () => {
    // Clears what the previous test left, since the page totals count every entry.
    await simControl(sim.url).reset();
    for (let i = 0; i < 5; i++) await fetch(`${sim.url}api/GetAuthStatus?n=${i}`);
    // Entries 0 to 4 at two a page put 3 and 4 on page 1, 1 and 2 on page 2, and 0 on page 3.
    const lines = await printedBy(sim, hostCommands.requests, ['--page', '2', '--limit', '2']);
    expect(lines).toEqual([
      expect.stringMatching(/ GET GetAuthStatus \{"n":"1"\}$/),
      expect.stringMatching(/ GET GetAuthStatus \{"n":"2"\}$/),
      'Page 2 of 3, 5 requests in all (page 1 is the latest); --page 3 for older ones.',
    ]);
  });
});
