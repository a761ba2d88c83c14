/*
 * Runs the simulator-backed address book through its two calls, asking for access and reading
 * contacts. The earlier tests go over HTTP to a simulator shared by the suite: a signed-in fetch
 * plays the page, while a separate control client changes access, contacts and pending failures
 * behind its back. The later ones swap in a fetch that returns a fixed body, so malformed answers
 * can be tried with no server. Throughout, a refusal of access is the value false, while an answer
 * that cannot be understood is a rejection.
 */
import { JsonServiceClient } from '@servicestack/client';
import { addressBookControl } from '../../../sim/address-book/control-client';
import { demoSignIn, simulatorForSuite } from '../../../test/simulator';
import { createSimAddressBook } from '../simAddressBook';

describe('the browser address book on the simulator', () => {
  const sim = simulatorForSuite();
  const book = () => addressBookControl(sim.url);
  // Access and pending failures live in the shared simulator, not in the page object, so a test
  // that changed them would otherwise spoil the next one. Contacts added by a test are not taken
  // out here.
  afterEach(async () => {
    await book().setAccess(true);
    await book().fail({ count: 0 });
  });

  /** A page's fetch: the sign-in cookie goes with every request, as a browser's would. */
  async function pageFetch(signedIn: boolean): Promise<typeof fetch> {
    let cookie = '';
    if (signedIn) {
      const service = new JsonServiceClient(sim.url);
      await service.post(demoSignIn());
      // The client holds this cookie only once the sign-in has been answered, so the post must be
      // awaited first.
      cookie = `ss-id=${service.cookies['ss-id'].value}`;
    }
    // The spread copies headers given as a plain object; the entries of a Headers instance would
    // be lost. The cookie comes last and so wins over one passed in.
    return ((url: string, init?: RequestInit) => fetch(url, { ...init, headers: { ...(init?.headers as object), cookie } })) as typeof fetch;
  }

  it('counts access as not granted before sign-in, and follows the access given after', async () => {
    const stranger = createSimAddressBook({ baseUrl: sim.url, fetch: await pageFetch(false) });
    expect(await stranger.requestAccess()).toBe(false);
    await expect(stranger.readContacts()).rejects.toThrow('Not authenticated');

    const page = createSimAddressBook({ baseUrl: sim.url, fetch: await pageFetch(true) });
    expect(await page.requestAccess()).toBe(true);
    // The same page object is asked again, so an answer remembered from the first request would
    // fail here.
    await book().setAccess(false);
    expect(await page.requestAccess()).toBe(false);
    await expect(page.readContacts()).rejects.toThrow('Access to the address book was refused');
  });

  it('reads every contact with names, numbers and pictures the page can load', async () => {
    const page = createSimAddressBook({ baseUrl: sim.url, fetch: await pageFetch(true) });
    const contacts = await page.readContacts();
    // Compared with the simulator's own count, so the check holds however many contacts the book
    // has.
    expect(contacts).toHaveLength((await book().state()).contacts.length);
    const ada = contacts.find((c) => c.id === 'demo-01')!;
    expect(ada).toEqual({
      id: 'demo-01',
      name: 'Ada Lovelace',
      firstName: 'Ada',
      lastName: 'Lovelace',
      phoneNumbers: [
        { id: 'demo-01-0', label: 'mobile', number: '+15550100101', digits: '15550100101' },
        { id: 'demo-01-1', label: 'work', number: '+15550100102', digits: '15550100102' },
      ],
      image: { uri: `${sim.url}sim/device/address-book/pictures/demo-01.svg` },
    });
    const picture = await (await pageFetch(true))(ada.image!.uri);
    expect(picture.status).toBe(200);
  });

  it('gives back the very contacts of the last read while the book is unchanged, and reads a changed one anew', async () => {
    const page = createSimAddressBook({ baseUrl: sim.url, fetch: await pageFetch(true) });
    const first = await page.readContacts();
    // toBe compares identity: an equal but newly built array would fail.
    expect(await page.readContacts()).toBe(first);
    await book().fail({ count: 1, message: 'Address book busy' });
    await expect(page.readContacts()).rejects.toThrow('Address book busy');
    // The one injected failure is used up by the rejected read, and that rejection must not
    // discard the contacts kept from before it.
    expect(await page.readContacts()).toBe(first);
    await book().add({ name: 'Zara Added', numbers: [{ label: 'mobile', number: '+15550100999' }] });
    const grown = await page.readContacts();
    expect(grown).not.toBe(first);
    expect(grown.map((c) => c.name)).toEqual([...first.map((c) => c.name), 'Zara Added']);
    // Equality is enough here: after a change the older contacts may be new objects.
    expect(grown.slice(0, first.length)).toEqual(first);
  });

  it('rejects with the text of an injected failure', async () => {
    const page = createSimAddressBook({ baseUrl: sim.url, fetch: await pageFetch(true) });
    await book().fail({ count: 1, message: 'Address book busy' });
    await expect(page.readContacts()).rejects.toThrow('Address book busy');
    await expect(page.readContacts()).resolves.not.toHaveLength(0);
  });

  // What the simulator never sends: a page that answers with something else.
  const answering = (body: string, status = 200) =>
    createSimAddressBook({ baseUrl: 'http://sim.test/', fetch: (async () => new Response(body, { status })) as unknown as typeof fetch });
  // The id goes into the name as text, so a bad id is the entry's only defect. JSON.stringify
  // drops an undefined id, so that contact is sent with no id key.
  const contact = (id: unknown) => ({ id, name: `Contact ${String(id)}` });

  // The two patterns tell apart an answer without a list and a list in which no entry is usable.
  it.each([
    ['a body that is not JSON', 'not json', /no list of contacts/],
    ['no list', '{"data": 3}', /no list of contacts/],
    ['a list that is null', '{"data": null}', /no list of contacts/],
    ['no data at all', '{}', /no list of contacts/],
    ['contacts that are all null', '{"data": [null, null]}', /cannot read/],
    ['contacts none of which has an id', JSON.stringify({ data: [contact(undefined), contact(7), contact('')] }), /cannot read/],
  ])('rejects a read answered with %s', async (_case, body, error) => {
    await expect(answering(body).readContacts()).rejects.toThrow(error);
  });

  it('keeps the usable contacts of a damaged read, each once', async () => {
    // Five entries give two contacts: the null and the one without an id go, and the second "a"
    // loses to the first, so the name "Again" must not appear.
    const data = [null, contact('a'), contact(undefined), contact('b'), { ...contact('a'), name: 'Again' }];
    expect((await answering(JSON.stringify({ data })).readContacts()).map((c) => [c.id, c.name])).toEqual([
      ['a', 'Contact a'],
      ['b', 'Contact b'],
    ]);
  });

  // "yes" is truthy, yet must not pass for a grant; the 503 row expects the message from the
  // response body.
  it.each([
    ['a body that is not JSON', 'not json', 200, /cannot read/],
    ['no word on access', '{"access": true}', 200, /cannot read/],
    ['access that is no flag', '{"granted": "yes"}', 200, /cannot read/],
    ['a failure', '{"responseStatus": {"message": "Book offline"}}', 503, /Book offline/],
  ])('rejects a request for access answered with %s, rather than take it for a refusal', async (_case, body, status, error) => {
    await expect(answering(body, status).requestAccess()).rejects.toThrow(error);
  });

  it('drops malformed contacts and fields, keeping the rest', async () => {
    const data = [
      null,
      { name: 'no id' },
      { id: 'a', name: 7, firstName: 'Ann', lastName: null, phoneNumbers: [null, { label: 'mobile', number: '+1555', digits: 1555 }], image: { uri: 5 } },
      { id: 'b', name: 'Bo', phoneNumbers: 'many', image: { uri: '/p/b.svg' } },
    ];
    const page = createSimAddressBook({ baseUrl: 'http://sim.test/', fetch: (async () => new Response(JSON.stringify({ data }))) as unknown as typeof fetch });
    // A name of the wrong type becomes empty text, while other bad fields vanish: digits 1555 is a
    // number, so only label and number remain. toEqual also accepts a key that is present but
    // undefined.
    expect(await page.readContacts()).toEqual([
      { id: 'a', name: '', firstName: 'Ann', phoneNumbers: [{ label: 'mobile', number: '+1555' }] },
      { id: 'b', name: 'Bo', image: { uri: 'http://sim.test/p/b.svg' } },
    ]);
  });
});
