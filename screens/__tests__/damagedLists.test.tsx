import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { formControl } from '../../sim/service/forms/control-client';
import { historyControl } from '../../sim/service/calls/control-client';
import { messageControl } from '../../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../../sim/service/messaging/seed';
import { voicemailControl } from '../../sim/service/voicemail/control-client';
import { StaticContacts } from '../../test/contacts';
import { renderSignedIn } from '../../test/signedInApp';
import { FormsStack } from '../forms/FormsStack';
import { advance, MessagingTabs, navigateTo, settle, simulatorPerTest, unreadCount, until } from '../messaging/__tests__/harness';
import { RecentsStack } from '../recents/RecentsStack';
import { VoicemailStack } from '../voicemail/VoicemailStack';
import { TabBesideAnother as TabBeside } from './tabBesideAnother';
import { corruptAt, freshScreenEachTest, told, UNREADABLE, USABLE, type Damage } from './damage';

/*
 * Every screen that lists what the service answers, given answers damaged at the list or at the
 * ids: an answer of which nothing can be used is told as unreadable, once, and the screen keeps
 * the list it held; one with usable items shows those, each once.
 */

const sim = simulatorPerTest();
const corrupt = corruptAt(sim);
const NEW_NUMBER = '+15550009999';

freshScreenEachTest();

/** A list's tab beside an empty one, with an address book that names nobody. */
function TabBesideAnother({ component }: { component: React.ComponentType }) {
  return (
    <StaticContacts contacts={[]}>
      <TabBeside component={component} />
    </StaticContacts>
  );
}

const testIds = (pattern: RegExp) =>
  screen
    .queryAllByTestId(pattern)
    .map((node) => node.props.testID as string)
    .filter((id) => pattern.test(id));
// What each row shows, without the words said to screen readers alone.
const textsOf = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) =>
    within(node)
      .queryAllByText(/./)
      .filter((t) => t.props.testID !== 'bubble-label')
      .map((t) => t.props.children)
      .join(' '),
  );

interface ListScreen {
  operation: string;
  /** Signed in, with the screen showing the list it holds. */
  show(): Promise<void>;
  /** Puts one more item at the service, which a usable answer then shows; gives the row it shows as. */
  addItem(): Promise<string>;
  /** Makes the screen ask again. */
  askAgain(): Promise<void>;
  /** The rows as shown, one text each. */
  rows(): string[];
}

const leaveAndReturn = async () => {
  navigateTo('OtherTab');
  navigateTo('ListTab');
};

const SCREENS: [string, ListScreen][] = [
  [
    'Recents',
    {
      operation: 'AppGetCallHistory',
      async show() {
        // A few calls with distinct callers, so that each row's name tells it apart.
        await historyControl(sim.url).clear();
        for (const [i, ago] of ['1h', '2h', '3h'].entries()) {
          await historyControl(sim.url).add({ direction: 'Incoming', from: `+1555000100${i}`, to: '+15551230001', ago });
        }
        await renderSignedIn(sim.url, <TabBesideAnother component={RecentsStack} />);
        await until(() => screen.queryAllByTestId('recent-name').length > 0, 'the calls');
      },
      async addItem() {
        await historyControl(sim.url).add({ direction: 'Incoming', from: NEW_NUMBER, to: '+15551230001' });
        // As its row reads it.
        return '(555) 000-9999';
      },
      askAgain: leaveAndReturn,
      rows: () => screen.queryAllByTestId('recent-name').map((n) => String(n.props.children)),
    },
  ],
  [
    'the conversations',
    {
      operation: 'ListConversations',
      async show() {
        await renderSignedIn(sim.url, <MessagingTabs />);
        await until(() => testIds(/^conversation-pn/).length > 0, 'the conversations');
      },
      async addItem() {
        const { conversationId } = await messageControl(sim.url).sms({ from: NEW_NUMBER, to: '+15551230001', message: 'New here' });
        return `conversation-${conversationId}`;
      },
      askAgain: () => advance(5000),
      rows: () => testIds(/^conversation-pn/),
    },
  ],
  [
    'a conversation',
    {
      operation: 'ListMessages',
      async show() {
        await renderSignedIn(sim.url, <MessagingTabs />);
        await until(() => unreadCount(screen) > 0, 'the conversations');
        navigateTo('MessagingTab', { screen: 'Conversation', params: { id: SEED_CONVERSATIONS.menu } });
        await until(() => screen.queryAllByTestId('message-row').length > 0, 'the thread');
        // The newest message comes first; the rows above it on the next turn of the clock.
        await advance(0);
      },
      async addItem() {
        await messageControl(sim.url).sms({ from: '+15550100200', to: '+15551230001', message: 'One more thing' });
        return 'One more thing';
      },
      askAgain: () => advance(5000),
      rows: () => textsOf('message-row').map((t) => t.replace(/^.* ago /, '')),
    },
  ],
  [
    'Voicemail',
    {
      operation: 'AppGetFiles',
      async show() {
        await renderSignedIn(sim.url, <TabBesideAnother component={VoicemailStack} />);
        await until(() => testIds(/^voicemail-(vm|file)-/).length > 0, 'the voicemail');
      },
      async addItem() {
        const { id } = await voicemailControl(sim.url).add({ from: NEW_NUMBER, seconds: 12 });
        return `voicemail-${id}`;
      },
      askAgain: () => advance(5000),
      rows: () => testIds(/^voicemail-(vm|file)-/),
    },
  ],
  [
    'Forms',
    {
      operation: 'AppGetFormCompletions',
      async show() {
        await renderSignedIn(sim.url, <TabBesideAnother component={FormsStack} />);
        await until(() => testIds(/^form-row-frm-/).length > 0, 'the forms');
      },
      async addItem() {
        const { id } = await formControl(sim.url).addForm({ formName: 'Late one', fields: [{ name: 'Name', values: ['Cy'] }] });
        return `form-row-${id}`;
      },
      askAgain: async () => fireEvent.press(screen.getByText('Refresh')),
      // The list held: it stays drawn through a fetch, and draws more of its rows as it goes.
      rows: () => (screen.UNSAFE_getByType(FlashList).props.data as { id: string }[]).map((f) => `form-row-${f.id}`),
    },
  ],
];

describe.each(SCREENS)('%s', (_name, list) => {
  it.each(UNREADABLE)('answered %s: told once, and the list held stays', async (_case, damage) => {
    await list.show();
    const held = list.rows();
    await corrupt(list.operation, damage);
    await list.askAgain();
    await until(() => told() > 0, 'the unreadable answer told');
    await settle(100);
    expect(told()).toBe(1);
    expect(list.rows()).toEqual(held);
  });

  it.each(USABLE)('answered %s: shows the usable items, each once', async (_case, damage) => {
    await list.show();
    const [first] = list.rows();
    const added = await list.addItem();
    await corrupt(list.operation, damage);
    await list.askAgain();
    await until(() => list.rows().includes(added), 'the item added');
    const rows = list.rows();
    expect(rows.filter((r) => r === added)).toHaveLength(1);
    expect(new Set(rows).size).toBe(rows.length);
    expect(rows).toContain(first);
    expect(told()).toBe(0);
    // Done before the answers of any other poll the clock set off (the conversations' beside a thread's).
    screen.unmount();
  });
});

/** Dates and lengths no service means: they show as nothing, not as "in 7973 years" or "-7 secs". */
const VALUES: [string, Damage][] = [
  ['in year 9999, and numbers of 1e12', { mutation: 'out-of-range-high' }],
  ['in year 1, and numbers of -7', { mutation: 'out-of-range-low' }],
];
// A number as it reads ("(555) 321-7788") holds a "-7" of its own.
const IMPLAUSIBLE = /years|secs|(^|\s)-7\b|1000000000000|1e\+12/;
const WITH_VALUES = SCREENS.filter(([, list]) => list.operation !== 'AppGetFormCompletions');

describe.each(WITH_VALUES)('%s, answered with dates', (_name, list) => {
  it.each(VALUES)('%s: the rows show, without them', async (_case, damage) => {
    await list.show();
    const held = list.rows();
    await corrupt(list.operation, damage);
    await list.askAgain();
    await until(() => screen.queryAllByText(/ago$/).length === 0, 'the dates gone');
    expect(list.rows().length).toBe(held.length);
    expect(screen.queryAllByText(IMPLAUSIBLE)).toEqual([]);
    expect(told()).toBe(0);
    screen.unmount();
  });
});
