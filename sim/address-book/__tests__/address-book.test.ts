/*
 * Drives one running simulator from two sides: the control client changes the book, its access and
 * its faults, while a signed-in cookie client reads it as the app does. A second suite checks the
 * CLI's number parser without a server. The tests of the first suite share that simulator, and
 * only access and faults are put back between them. Added or cleared contacts carry over, so the
 * demo-book test has to run before the one that adds and clears.
 */
import { addressBookControl } from '../control-client';
import { parseNumberFlag } from '../cli';
import { UsageError } from '../../core/cli-args';
import { SimControlError } from '../../core/control-client';
import { SEED } from '../../core/demo';
import type { RunningSim } from '../../server';
import { CookieFetch, startTestSim } from '../../__tests__/helpers';

describe('the simulated address book', () => {
  let sim: RunningSim;
  let book: ReturnType<typeof addressBookControl>;
  let page: CookieFetch;
  beforeAll(async () => {
    sim = await startTestSim();
    book = addressBookControl(sim.url);
    page = new CookieFetch(sim.url);
    await page.signIn(SEED.demoUser, true);
  });
  afterAll(() => sim.close());
  // A test that stops halfway may leave access refused or faults pending, which would make later
  // reads answer 403 or 503. A count of 0 cancels the faults still pending.
  afterEach(async () => {
    await book.setAccess(true);
    await book.fail({ count: 0 });
  });

  const read = async (from = page) => {
    const res = await from.send('GET', 'sim/device/address-book/contacts');
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };

  it('starts with the demo book: granted, about thirty contacts, pictures, no-name and two-number ones', async () => {
    const { contacts, granted } = await book.state();
    expect(granted).toBe(true);
    expect(contacts.length).toBeGreaterThanOrEqual(28);
    expect(contacts.filter((c) => c.image).length).toBeGreaterThan(3);
    expect(contacts.some((c) => c.name === '')).toBe(true);
    expect(contacts.some((c) => c.phoneNumbers.length === 2)).toBe(true);
    expect(contacts.filter((c) => c.phoneNumbers.length === 0)).toHaveLength(1);
    // A number's id is the contact's id plus its position from 0, so the second number ends in -1.
    // The digits are the number without its brackets, space and dash.
    expect(contacts.find((c) => c.id === 'demo-03')?.phoneNumbers[1]).toEqual({ id: 'demo-03-1', label: 'home', number: '(555) 010-0105', digits: '5550100105' });

    const { status, body } = await read();
    expect(status).toBe(200);
    // The app's read and the control state must give the same contacts in the same order.
    expect(body.data).toEqual(contacts);
    const picture = await page.send('GET', contacts.find((c) => c.image)!.image!.uri);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg /);
  });

  it('answers only a signed-in page of its own origin', async () => {
    const stranger = new CookieFetch(sim.url);
    for (const path of ['contacts', 'pictures/demo-01.svg']) {
      expect((await stranger.send('GET', `sim/device/address-book/${path}`)).status).toBe(401);
    }
    // Asked every second before sign-in too: an answer, not an error.
    expect(await (await stranger.send('GET', 'sim/device/address-book/access')).json()).toEqual({ granted: false });
    // The cookie is a valid sign-in and access is granted here, so the 403 can only come from the
    // foreign origin.
    const res = await fetch(new URL('sim/device/address-book/contacts', sim.url), { headers: { cookie: page.cookie!, origin: 'http://evil.test' } });
    expect(res.status).toBe(403);
  });

  it('refuses reads and pictures while access is refused, and says so', async () => {
    await book.setAccess(false);
    expect(await (await page.send('GET', 'sim/device/address-book/access')).json()).toEqual({ granted: false });
    expect(await read()).toEqual({ status: 403, body: { responseStatus: { errorCode: '403', message: 'Access to the address book was refused' } } });
    // A picture answers 404 while access is refused, not 403 as the contact list does.
    expect((await page.send('GET', 'sim/device/address-book/pictures/demo-01.svg')).status).toBe(404);
    await book.setAccess(true);
    expect(await (await page.send('GET', 'sim/device/address-book/access')).json()).toEqual({ granted: true });
  });

  it('fails the next reads with the given text, then reads again', async () => {
    await book.fail({ count: 2, message: 'Address book busy' });
    expect((await book.state()).pendingFailures).toBe(2);
    // Each failed read uses up one of the two faults, so the third read succeeds without any
    // reset.
    for (let i = 0; i < 2; i++) expect(await read()).toMatchObject({ status: 503, body: { responseStatus: { message: 'Address book busy' } } });
    expect((await read()).status).toBe(200);
  });

  it('adds, seeds and clears; a bad contact changes nothing', async () => {
    const before = (await book.state()).contacts.length;
    const added = await book.add({ name: 'Ada Lovelace', firstName: 'Ada', lastName: 'Lovelace', numbers: [{ label: 'mobile', number: '+1 (555) 123-0001' }] });
    expect(added).toMatchObject({ name: 'Ada Lovelace', firstName: 'Ada', lastName: 'Lovelace', phoneNumbers: [{ label: 'mobile', number: '+1 (555) 123-0001', digits: '15551230001' }] });
    expect((await book.add({ firstName: 'Solo' })).name).toBe('Solo');

    await expect(book.add({ name: 'X', numbers: [{ label: 'mobile', number: 'none' }] })).rejects.toThrow(/numbers\[0\] needs a label and a number/);
    await expect(book.add({})).rejects.toThrow(/needs a name or a number/);
    // The client sends the 0 as it is; the refusal comes from the control route, which wants at
    // least 1.
    await expect(book.seed(0)).rejects.toBeInstanceOf(SimControlError);
    // Just the two good adds count, which shows that the refused requests stored nothing.
    expect((await book.state()).contacts.length).toBe(before + 2);

    expect(await book.seed(50)).toEqual({ added: 50 });
    // Contacts are listed in the order they were added, so skipping the earlier ones and the two
    // added above leaves the generated ones.
    const seeded = (await book.state()).contacts.slice(before + 2);
    expect(seeded).toHaveLength(50);
    expect(seeded.every((c) => c.name && c.phoneNumbers.length >= 1 && c.phoneNumbers.length <= 3)).toBe(true);
    const digits = seeded.flatMap((c) => c.phoneNumbers.map((n) => n.digits));
    // Compares digits across all the generated contacts, so a number repeated within one contact
    // would fail here too.
    expect(new Set(digits).size).toBe(digits.length);

    // The earlier contacts, 2 added by hand and 50 generated.
    expect(await book.clear()).toEqual({ removed: before + 52 });
    expect((await read()).body).toEqual({ data: [] });
  });
});

describe('contacts add --number', () => {
  it.each([
    ['mobile:+15551230001', { label: 'mobile', number: '+15551230001' }],
    ['work: +1 555 123 ', { label: 'work', number: '+1 555 123' }],
  ])('reads %j', (flag, parsed) => expect(parseNumberFlag(flag)).toEqual(parsed));

  // In turn: no colon, an empty number, an empty label, and a number without a digit.
  it.each(['+15551230001', 'mobile:', ':+1555', 'mobile:abc'])('refuses %j', (flag) => {
    expect(() => parseNumberFlag(flag)).toThrow(UsageError);
  });
});
