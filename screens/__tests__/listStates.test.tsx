import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { AppDeleteFile } from '../../api/voicemail';
import { DeleteConversation } from '../../api/messages';
import type { Contact } from '../../platform/contacts/types';
import { historyControl } from '../../sim/service/calls/control-client';
import { formControl } from '../../sim/service/forms/control-client';
import { SEED_CONVERSATIONS } from '../../sim/service/messaging/seed';
import { makeContact, StaticContacts } from '../../test/contacts';
import { fakeAddressBook } from '../../test/fakeAddressBook';
import { renderSignedIn } from '../../test/signedInApp';
import { ContactContextProvider } from '../contacts/ContactContextProvider';
import { ContactsStack } from '../contacts/ContactsStack';
import { FormsStack } from '../forms/FormsStack';
import { advance, MessagingTabs, navigateTo, settle, simulatorPerTest, until } from '../messaging/__tests__/harness';
import { RecentsStack } from '../recents/RecentsStack';
import { VoicemailStack } from '../voicemail/VoicemailStack';
import { freshScreenEachTest } from './damage';
import { TabBesideAnother } from './tabBesideAnother';

/*
 * What each list says in place of its rows, state by state: a first load that fails (the
 * failure with "Retry", never the empty text), a later one that fails (the list stays), an empty
 * answer, a search without a match, and a slow answer. The service lists load from the simulator,
 * failed or slowed through its controls; the contacts from the address book's fake.
 */

const sim = simulatorPerTest();
freshScreenEachTest();

type SignedIn = Awaited<ReturnType<typeof renderSignedIn>>;

interface ListCase {
  texts: { failed: string; empty: string; noMatch?: string };
  /** What stands in place of the rows while the first answer is slow: a spinner's name, or a text. */
  waiting: { spinner: string } | { text: string };
  /** The search field's placeholder, for the lists that have one. */
  search?: string;
  /** What the user sees of a failed load, beside the list's own state. */
  told: string;
  render(): Promise<SignedIn>;
  /** The next load fails. */
  failNext(): Promise<void>;
  /** The next load's answer is held until `release`. */
  slowNext(): Promise<void>;
  release(): Promise<void>;
  /** Lets loads out now end as they were set to (the address book answers when told). */
  settle(): Promise<void>;
  /** The list loads again, as it does by itself or when the user comes back. */
  askAgain(): Promise<void>;
  /** Leaves the service (or the address book) holding nothing to list. */
  empty(app: SignedIn): Promise<void>;
}

/** How many rows the list on screen holds (drawn or not yet), as its search leaves them. */
const rows = () => screen.UNSAFE_queryAllByType(FlashList).reduce((n, list) => n + ((list.props.data as unknown[] | undefined)?.length ?? 0), 0);
const leaveAndReturn = async () => {
  navigateTo('OtherTab');
  navigateTo('ListTab');
};
const FAULT = { status: 500, message: 'List is down' };

/** A list the service gives: its loads fail or wait at the simulator. */
function serviceList(operation: string, rest: Omit<ListCase, 'failNext' | 'slowNext' | 'release' | 'settle' | 'told'> & { told?: string }): ListCase {
  return {
    told: FAULT.message,
    failNext: () => sim.control.fault({ operation, ...FAULT }),
    slowNext: () => sim.control.latency({ operation, ms: 2000 }),
    async release() {
      // The simulator holds the answer on the app's fake clock, from the request's arrival on.
      await until(async () => (await act(() => sim.control.requests(operation))).length > 0, `the ${operation} request`);
      await act(() => sim.control.latency({ operation, ms: 0 }));
      await advance(2000);
    },
    settle: () => settle(),
    ...rest,
  };
}

const BOOK: Contact[] = [makeContact('1', 'Ada', 'Lovelace', '+15550100101'), makeContact('2', 'Alan', 'Turing', '+15550100103')];

/**
 * The address book's fake: every access request is granted; the reads out at a settle (and those
 * they set off) answer as the test has set them, and the next settle answers plainly again.
 */
function contactsList(): ListCase {
  let next: 'answer' | 'fail' | 'hold' = 'answer';
  let book = BOOK;
  beforeEach(() => {
    next = 'answer';
    book = BOOK;
  });
  const answerReads = async () => {
    if (next === 'hold') {
      await act(async () => fakeAddressBook.accessRequests.splice(0).forEach((r) => r.resolve(true)));
      return;
    }
    for (let turn = 0; turn < 3; turn++) {
      await act(async () => {
        fakeAddressBook.accessRequests.splice(0).forEach((r) => r.resolve(true));
        const reads = fakeAddressBook.reads.splice(0);
        if (next === 'fail') reads.forEach((r) => r.reject(new Error('Address book locked')));
        else reads.forEach((r) => r.resolve(book));
      });
    }
    next = 'answer';
  };
  return {
    texts: { failed: 'The contacts could not be loaded.', empty: 'No contacts yet', noMatch: 'No matching contacts' },
    waiting: { spinner: 'Loading contacts' },
    search: 'Search for Contacts',
    told: 'Error refreshing contact list:Address book locked',
    async render() {
      const app = await renderSignedIn(
        sim.url,
        <ContactContextProvider>
          <TabBesideAnother component={ContactsStack} />
        </ContactContextProvider>,
      );
      // Access is asked for a second after the provider starts; granted, the first read goes out.
      await advance(1000);
      await answerReads();
      return app;
    },
    failNext: async () => {
      next = 'fail';
    },
    slowNext: async () => {
      next = 'hold';
    },
    async release() {
      next = 'answer';
      await answerReads();
    },
    settle: answerReads,
    askAgain: leaveAndReturn,
    async empty() {
      book = [];
      await leaveAndReturn();
      await answerReads();
    },
  };
}

const LISTS: [string, ListCase][] = [
  [
    'Recents',
    serviceList('AppGetCallHistory', {
      texts: { failed: 'The calls could not be loaded.', empty: 'No calls yet', noMatch: 'No matching calls' },
      waiting: { spinner: 'Loading calls' },
      search: 'Search for Calls',
      render: () => renderSignedIn(sim.url, <StaticContacts contacts={[]}><TabBesideAnother component={RecentsStack} /></StaticContacts>),
      askAgain: leaveAndReturn,
      async empty() {
        await act(() => historyControl(sim.url).clear());
        await leaveAndReturn();
      },
    }),
  ],
  [
    'the conversations',
    serviceList('ListConversations', {
      texts: { failed: 'The conversations could not be loaded.', empty: 'No Conversations' },
      // Until a first answer the list says it holds none.
      waiting: { text: 'No Conversations' },
      render: () => renderSignedIn(sim.url, <MessagingTabs />),
      askAgain: () => advance(5000),
      async empty(app) {
        const client = app.app.serviceClient!;
        for (const id of Object.values(SEED_CONVERSATIONS)) await act(() => client.delete(new DeleteConversation({ conversationId: id })).catch(() => undefined));
        await advance(5000);
      },
    }),
  ],
  [
    'Voicemail',
    serviceList('AppGetFiles', {
      texts: { failed: 'The voicemail could not be loaded.', empty: 'No Voicemail' },
      waiting: { spinner: 'Loading voicemail' },
      render: () => renderSignedIn(sim.url, <StaticContacts contacts={[]}><TabBesideAnother component={VoicemailStack} /></StaticContacts>),
      askAgain: () => advance(5000),
      async empty(app) {
        const { accountId, customerId, serviceClient } = app.app;
        for (let i = 1; i <= 7; i++) await act(() => serviceClient!.delete(new AppDeleteFile({ accountId, customerId, fileId: `vm-demo-${i}` })).catch(() => undefined));
        await advance(5000);
      },
    }),
  ],
  [
    'Forms',
    serviceList('AppGetFormCompletions', {
      texts: { failed: 'The forms could not be loaded.', empty: 'No forms yet', noMatch: 'No matching forms' },
      waiting: { spinner: 'Loading forms' },
      search: 'Search for Forms',
      told: `Error refreshing forms list:${FAULT.message}`,
      render: () => renderSignedIn(sim.url, <TabBesideAnother component={FormsStack} />),
      askAgain: leaveAndReturn,
      async empty() {
        await act(() => formControl(sim.url).clearForms());
        await leaveAndReturn();
      },
    }),
  ],
  ['Contacts', contactsList()],
];

const shows = (text: string) => screen.queryByText(text) !== null;

describe.each(LISTS)('%s', (_name, list) => {
  it('whose first load fails says so, never that it is empty, and "Retry" loads it', async () => {
    await list.failNext();
    await list.render();
    await until(() => shows(list.texts.failed), 'the failure');
    expect(shows(list.texts.empty)).toBe(false);
    expect(shows(list.told)).toBe(true);
    expect(rows()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await list.settle();
    await until(() => rows() > 0, 'the rows');
    expect(shows(list.texts.failed)).toBe(false);
    screen.unmount();
  });

  it('whose later load fails keeps its rows, and says so only as the failure is told', async () => {
    await list.render();
    await until(() => rows() > 0, 'the rows');
    const held = rows();
    await list.failNext();
    await list.askAgain();
    await list.settle();
    await until(() => shows(list.told), 'the failure told');
    await list.settle();
    expect(rows()).toBe(held);
    expect(shows(list.texts.failed)).toBe(false);
    screen.unmount();
  });

  it('that holds nothing says so', async () => {
    const app = await list.render();
    await until(() => rows() > 0, 'the rows');
    await list.empty(app);
    await until(() => shows(list.texts.empty), 'the empty list');
    expect(rows()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    screen.unmount();
  });

  it('whose answer is slow shows that it waits, then the rows', async () => {
    await list.slowNext();
    await list.render();
    await settle();
    if ('spinner' in list.waiting) expect(screen.getByLabelText(list.waiting.spinner)).toBeTruthy();
    else expect(shows(list.waiting.text)).toBe(true);
    expect(shows(list.texts.failed)).toBe(false);
    await list.release();
    await until(() => rows() > 0, 'the rows');
    if ('spinner' in list.waiting) expect(screen.queryByLabelText(list.waiting.spinner)).toBeNull();
    screen.unmount();
  });

  const search = list.search;
  if (search) {
    it('searched without a match says so, and cleared shows its rows again', async () => {
      await list.render();
      await until(() => rows() > 0, 'the rows');
      const all = rows();
      fireEvent.changeText(screen.getByPlaceholderText(search), 'zz-nothing-like-this');
      await until(() => shows(list.texts.noMatch!), 'no match');
      expect([rows(), shows(list.texts.empty)]).toEqual([0, false]);
      fireEvent.changeText(screen.getByPlaceholderText(search), '');
      await until(() => rows() === all, 'the rows again');
      screen.unmount();
    });
  }
});
