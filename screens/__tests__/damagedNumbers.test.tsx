import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { deviceStore } from '../../platform/storage';
import { StaticContacts } from '../../test/contacts';
import { renderSignedIn } from '../../test/signedInApp';
import { MessagingTabs, settle, simulatorPerTest, unreadCount, until } from '../messaging/__tests__/harness';
import { PhoneScreen } from '../phone/PhoneScreen';
import { corruptAt, freshScreenEachTest, told, UNREADABLE, USABLE, type Damage } from './damage';

/*
 * The account's numbers, damaged at the list or the ids, as the caller IDs and "From" take them:
 * an answer of which nothing can be used is told as unreadable, once, and nothing is chosen; one
 * with usable numbers offers those, each once.
 */

const sim = simulatorPerTest();
const corrupt = corruptAt(sim);

freshScreenEachTest();

/** The numbers are fetched once, as the screen appears. */
interface NumberChoice {
  show(): Promise<void>;
  /** The number shown as chosen; empty for none. */
  chosen(): string;
  /** The numbers the chooser offers. */
  offered(): string[];
}

/**
 * Joins a node's text pieces with nothing between, so a number split over several texts still
 * compares whole; a node without text gives ''.
 */
const labelOf = (node: Parameters<typeof within>[0]) => within(node).queryAllByText(/./).map((t) => t.props.children).join('');

const NUMBER_CHOICES: [string, NumberChoice][] = [
  [
    'the caller IDs',
    {
      async show() {
        await renderSignedIn(sim.url, <StaticContacts contacts={[]}>{<PhoneScreen />}</StaticContacts>);
        await until(() => screen.queryByTestId('caller-id-link') !== null, 'the dial view');
      },
      chosen: () => labelOf(screen.getByTestId('caller-id-link')),
      offered() {
        fireEvent.press(screen.getByTestId('caller-id-link'));
        return within(screen.getByTestId('caller-id-dialog')).queryAllByRole('button').map(labelOf).filter((t) => t.startsWith('('));
      },
    },
  ],
  [
    '"From"',
    {
      async show() {
        await renderSignedIn(sim.url, <MessagingTabs />);
        // Their first answer in, which also gives the unread count.
        await until(() => screen.queryByLabelText('New message') !== null && unreadCount(screen) > 0, 'the conversations');
        fireEvent.press(screen.getByLabelText('New message'));
      },
      // No checked radio gives ''. Two checked ones would run together into one string, which
      // fails the comparison with a single number.
      chosen: () => screen.queryAllByRole('radio', { checked: true }).map(labelOf).join(''),
      offered: () => screen.queryAllByRole('radio').map(labelOf),
    },
  ],
];

// As they read.
const OURS = ['(555) 123-0001', '(555) 123-0002', '(555) 123-0003'];

describe.each(NUMBER_CHOICES)('%s', (_name, numbers) => {
  // A number entry without its `phoneNumber` is as useless as one without its id, so it joins the
  // shared cases.
  it.each([...UNREADABLE, ['with every number missing', { mutation: 'drop', field: 'phoneNumber' }] as [string, Damage]])(
    'answered %s: told once, and none chosen',
    async (_case, damage) => {
      await corrupt('AppGetPhoneNumbers', damage);
      await numbers.show();
      await until(() => told() > 0, 'the unreadable answer told');
      // The wait above ends at the first telling; this pause gives a second one time to appear
      // before the count.
      await settle(100);
      expect(told()).toBe(1);
      expect(numbers.chosen()).toBe('');
    },
  );

  it.each(USABLE)('answered %s: offers the usable numbers, each once', async (_case, damage) => {
    await corrupt('AppGetPhoneNumbers', damage);
    await numbers.show();
    await until(() => numbers.chosen() !== '', 'a number chosen');
    // The store is emptied before each test, so no earlier choice is picked up and the first
    // number is expected.
    expect(numbers.chosen()).toBe(OURS[0]);
    // Checks order as well as content: with every item sent twice, six entries must come out as
    // these three.
    expect(numbers.offered()).toEqual(OURS);
    expect(told()).toBe(0);
  });
});

it('"From" with 5,000 numbers draws only those in view, and each can be chosen', async () => {
  await corrupt('AppGetPhoneNumbers', { mutation: 'huge' });
  await renderSignedIn(sim.url, <MessagingTabs />);
  await until(() => screen.queryByLabelText('New message') !== null && unreadCount(screen) > 0, 'the conversations');
  fireEvent.press(screen.getByLabelText('New message'));
  await until(() => screen.queryAllByRole('radio').length > 0, 'the numbers');
  expect(screen.queryAllByRole('radio').length).toBeLessThan(20);
  act(() => fireEvent.press(screen.getByRole('radio', { name: '(555) 000-0002' })));
  await until(async () => (await deviceStore.getItem('smsEndpointId')) === 'pn-demo-1-2', 'the choice stored');
});
