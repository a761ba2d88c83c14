/*
 * Drives the contacts provider by hand through its permission poll and its address-book loads.
 * Fake timers step the poll, and the access requests and reads it makes collect in arrays of the
 * fake address book, where a test settles them by index in whatever order it needs. A probe under
 * the provider copies the context value out at each render for the assertions, while failures are
 * read from the toasts that the host around the provider draws.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppContext, type AppContextValue } from '../../../session/AppContext';
import { toast } from '../../../session/toast';
import { fakeAddressBook } from '../../../test/fakeAddressBook';
import { makeContact } from '../../../test/contacts';
import { dismissAllToasts, ToastHost } from '../../../ui/Toast';
import { useContacts, type ContactContextValue } from '../ContactContext';
import { ContactContextProvider } from '../ContactContextProvider';

// The provider takes only `toast` from the application context; it is the real one here.
const appContext = { toast } as unknown as AppContextValue;
/**
 * Overwritten at each render of Probe, so a test that compares with an earlier value must copy
 * that value out first.
 */
let ctx: ContactContextValue;
function Probe() {
  ctx = useContacts();
  return null;
}

function renderProvider() {
  return render(
    <ToastHost>
      <AppContext.Provider value={appContext}>
        <ContactContextProvider>
          <Probe />
        </ContactContextProvider>
      </AppContext.Provider>
    </ToastHost>,
  );
}

const ada = makeContact('1', 'Ada', 'Lovelace', 'mobile:+15550100101');
const zed = makeContact('2', 'Zed', undefined, 'work:+15550100102');
/**
 * Has a number but an empty name: a load must drop it, and a lookup of its number must give the
 * number back.
 */
const nameless = { ...makeContact('3', undefined, undefined, 'mobile:+15550100103'), name: '' };

/**
 * The index counts requests from 0 in the order they went out. The async act lets the promise's
 * callbacks run and their state updates land before the caller asserts.
 */
async function answerAccess(index: number, granted: boolean) {
  await act(async () => fakeAddressBook.accessRequests[index].resolve(granted));
}
/**
 * An `error` other than undefined rejects the read, be it an Error or a plain string; without one
 * the read resolves, with an empty list when no contacts are given.
 */
async function settleRead(index: number, result: { contacts?: typeof ada[]; error?: unknown }) {
  await act(async () => {
    const read = fakeAddressBook.reads[index];
    if (result.error !== undefined) read.reject(result.error);
    else read.resolve(result.contacts ?? []);
  });
}
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake clock must be in place before the provider mounts, or its poll would run on real time.
// The log is silenced by a spy, which also lets the poll test count its calls.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => dismissAllToasts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('permission poll', () => {
  it('asks every 1000 ms from 1000 ms after creation, without waiting for answers, until granted', async () => {
    renderProvider();
    expect(ctx).toMatchObject({ contacts: [], loading: true, hasPermissions: false });
    // 999 ms and then 1 ms pin the first request to exactly 1000 ms: there is none at creation.
    await tick(999);
    expect(fakeAddressBook.accessRequests).toHaveLength(0);
    await tick(1);
    expect(fakeAddressBook.accessRequests).toHaveLength(1);
    // Nothing answered yet: the next requests still go out on time.
    await tick(2000);
    expect(fakeAddressBook.accessRequests).toHaveLength(3);
    await answerAccess(0, false);
    // Never granted: no load of its own, so loading stays true until a screen starts one.
    expect(ctx).toMatchObject({ hasPermissions: false, loading: true, contacts: [] });
    expect(ctx.identifyContact('+15550100101')).toBe('+15550100101');
    expect(fakeAddressBook.reads).toHaveLength(0);

    // The grants arrive out of order, request 2 before request 1. The later one must change
    // nothing: still one log line and one read.
    await answerAccess(2, true);
    await answerAccess(1, true);
    expect(ctx.hasPermissions).toBe(true);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('NOW HAS PERMISSIONS');
    // One load, and no more requests.
    expect(fakeAddressBook.reads).toHaveLength(1);
    await tick(5000);
    expect(fakeAddressBook.accessRequests).toHaveLength(3);
    expect(fakeAddressBook.reads).toHaveLength(1);
  });

  it('tells a failed request once while it lasts, as no refusal, and keeps asking', async () => {
    renderProvider();
    // Request 0 goes out at 1000 ms and request 1 at 2000 ms; both fail with the same message, yet
    // one toast is expected below.
    for (const request of [0, 1]) {
      await tick(1000);
      await act(async () => fakeAddressBook.accessRequests[request].reject(new Error('no service')));
    }
    await tick(1000);
    expect(fakeAddressBook.accessRequests).toHaveLength(3);
    expect(ctx).toMatchObject({ hasPermissions: false, accessError: 'no service' });
    expect(screen.getAllByText('Error refreshing contact list:no service')).toHaveLength(1);
    // A readable answer ends it; a failure after that is told again.
    await answerAccess(2, false);
    expect(ctx.accessError).toBeUndefined();
    await tick(1000);
    // The old toast goes first, so the one found next can come from the new failure alone.
    act(() => dismissAllToasts());
    await act(async () => fakeAddressBook.accessRequests[3].reject(new Error('no service')));
    expect(screen.getAllByText('Error refreshing contact list:no service')).toHaveLength(1);
  });

  it('stops when the provider goes away', async () => {
    const { unmount } = renderProvider();
    await tick(1000);
    unmount();
    await tick(5000);
    expect(fakeAddressBook.accessRequests).toHaveLength(1);
  });
});

describe('loads', () => {
  // Ends with read 0 still open, the one the grant itself starts; reads that a test asks for
  // afterwards begin at index 1.
  async function granted() {
    renderProvider();
    await tick(1000);
    await answerAccess(0, true);
    expect(fakeAddressBook.reads).toHaveLength(1);
  }

  it('keep the named contacts, sorted by name, and look numbers up in them', async () => {
    await granted();
    expect(ctx.loading).toBe(true);
    await settleRead(0, { contacts: [zed, nameless, ada] });
    expect(ctx.loading).toBe(false);
    expect(ctx.contacts.map((c) => c.id)).toEqual(['1', '2']);
    expect(ctx.identifyContact('+15550100102')).toBe('Zed');
    expect(ctx.identifyContact('+15550100103')).toBe('+15550100103');
  });

  it('overlap: each clears loading at its end and the last to succeed decides the list', async () => {
    await granted();
    act(() => ctx.refreshContacts());
    act(() => ctx.refreshContacts());
    expect(fakeAddressBook.reads).toHaveLength(3);
    // The newest read ends first and clears loading, although reads 0 and 1 are still open.
    await settleRead(2, { contacts: [ada] });
    expect(ctx.loading).toBe(false);
    expect(ctx.contacts.map((c) => c.id)).toEqual(['1']);
    // Read 0 started before read 2 but succeeds after it, so its two contacts replace the one: the
    // order of success counts, not the order of starting.
    await settleRead(0, { contacts: [ada, zed] });
    expect(ctx.contacts.map((c) => c.id)).toEqual(['1', '2']);
    await settleRead(1, { error: new Error('late failure') });
    expect(ctx.contacts.map((c) => c.id)).toEqual(['1', '2']);
    expect(ctx.loading).toBe(false);
  });

  it('show the failure in a toast and keep the list', async () => {
    await granted();
    await settleRead(0, { contacts: [ada] });
    act(() => ctx.refreshContacts());
    expect(ctx.loading).toBe(true);
    await settleRead(1, { error: new Error('Address book busy') });
    expect(screen.getByText('Error refreshing contact list:Address book busy')).toBeTruthy();
    expect(ctx.loading).toBe(false);
    expect(ctx.contacts.map((c) => c.id)).toEqual(['1']);
  });

  it('run without access when a screen asks, and a refused read ends the spinner', async () => {
    renderProvider();
    act(() => ctx.refreshContacts());
    // The reason is a bare string here, and the toast must show it just as it shows an Error's
    // message. No time has passed, so the poll has not asked yet.
    await settleRead(0, { error: 'denied' });
    expect(screen.getByText('Error refreshing contact list:denied')).toBeTruthy();
    expect(ctx).toMatchObject({ loading: false, hasPermissions: false, contacts: [] });
  });

  it('keep the held list and lookup when a reload reads the same contacts', async () => {
    await granted();
    await settleRead(0, { contacts: [ada, zed] });
    const { contacts, identifyContact } = ctx;
    act(() => ctx.refreshContacts());
    // New objects with the same content, in the opposite order. Once sorted they equal the held
    // list, so the same array and the same lookup function must stay, and consumers that compare
    // by identity see no change.
    await settleRead(1, { contacts: [makeContact('2', 'Zed', undefined, 'work:+15550100102'), makeContact('1', 'Ada', 'Lovelace', 'mobile:+15550100101')] });
    expect(ctx.contacts).toBe(contacts);
    expect(ctx.identifyContact).toBe(identifyContact);
    act(() => ctx.refreshContacts());
    // One changed number is enough for a new list, and the lookup must then know the new number.
    await settleRead(2, { contacts: [ada, makeContact('2', 'Zed', undefined, 'work:+15550100199')] });
    expect(ctx.contacts).not.toBe(contacts);
    expect(ctx.identifyContact('+15550100199')).toBe('Zed');
  });
});
