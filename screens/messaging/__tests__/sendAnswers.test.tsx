import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { UNREADABLE_ANSWER } from '../../../api';
import { SEED_CONVERSATIONS } from '../../../sim/service/messaging/seed';
import { renderSignedIn } from '../../../test/signedInApp';
import { corruptAt, freshScreenEachTest, type Damage } from '../../__tests__/damage';
import { advance, currentRoute, headerTitles, MessagingTabs, navigateTo, simulatorPerTest, unreadCount, until } from './harness';

/*
 * What the screens make of a damaged answer to a send: the message went out, so the thread shows
 * it, and the conversation opened is the one the message went to.
 */

const sim = simulatorPerTest();
const corrupt = corruptAt(sim);
const damage = async (spec: Damage | undefined) => (spec ? corrupt('SendMessage', spec) : undefined);
const sends = async () => (await sim.control.requests('SendMessage')).length;
const logged = (label: string) => (console.log as jest.Mock).mock.calls.some((c) => c[0] === label);

freshScreenEachTest();

/** The lists go on fetching; a test ends before their next answers can land between it and its clean-up. */
const endBeforeTheNextAnswers = () => screen.unmount();

async function signedIn() {
  await renderSignedIn(sim.url, <MessagingTabs />);
  await until(() => unreadCount(screen) > 0, 'the first list');
}

describe('a new message whose answer', () => {
  const TO = '+15550100779';
  it.each<[string, Damage | undefined]>([
    ['is whole', undefined],
    ['has no endpoint', { mutation: 'drop', field: 'endpointId' }],
    ['has no other address', { mutation: 'drop', field: 'otherAddress' }],
    ['has an endpoint that is no text', { mutation: 'wrong-type', field: 'endpointId' }],
    ['has no text', { mutation: 'drop', field: 'text' }],
  ])('%s opens the conversation it went to, which shows it', async (_case, spec) => {
    await signedIn();
    fireEvent.press(screen.getByLabelText('New message'));
    await until(() => screen.queryAllByRole('radio').length === 3, 'the numbers');
    fireEvent.changeText(screen.getByTestId('compose-to'), TO);
    fireEvent.changeText(screen.getByTestId('compose-message'), 'Hello there');
    await damage(spec);
    fireEvent.press(screen.getByTestId('compose-send'));
    await until(() => currentRoute()?.name === 'Conversation', 'the conversation');
    expect(currentRoute()?.params).toEqual({ id: `pn-demo-1:${TO}` });
    await until(() => screen.queryByText('Hello there') !== null, 'the message in its thread');
    expect(headerTitles()).toContain('(555) 010-0779');
    endBeforeTheNextAnswers();
  });

  it('that cannot be read keeps the dialog with its contents and says so', async () => {
    await signedIn();
    fireEvent.press(screen.getByLabelText('New message'));
    fireEvent.changeText(screen.getByTestId('compose-to'), TO);
    fireEvent.changeText(screen.getByTestId('compose-message'), 'Hello there');
    await damage({ mutation: 'html' });
    fireEvent.press(screen.getByTestId('compose-send'));
    await until(() => screen.queryByText(`Error sending message:${UNREADABLE_ANSWER}`) !== null, 'the toast');
    expect(currentRoute()?.name).toBe('Messaging');
    expect(screen.getByTestId('compose-message').props.value).toBe('Hello there');
    endBeforeTheNextAnswers();
  });
});

/** The two-message thread, drawn: the newest message comes first, the one above it on the next turn of the clock. */
async function openMenuThread() {
  navigateTo('MessagingTab', { screen: 'Conversation', params: { id: SEED_CONVERSATIONS.menu } });
  await until(() => screen.queryAllByTestId('message-row').length > 0, 'the thread');
  await advance(0);
  expect(screen.getAllByTestId('message-row')).toHaveLength(2);
}

describe('a reply whose answer', () => {
  async function reply(spec: Damage | undefined) {
    await signedIn();
    await openMenuThread();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Friday works');
    await damage(spec);
    fireEvent.press(screen.getByLabelText('Send reply'));
    await until(async () => (await sends()) === 1 && screen.getByTestId('reply-field').props.value === '', 'the reply sent');
  }

  it.each<[string, Damage | undefined]>([
    ['is whole', undefined],
    ['has no text', { mutation: 'drop', field: 'text' }],
    ['has a text that is no text', { mutation: 'wrong-type', field: 'text' }],
    ['has no direction', { mutation: 'drop', field: 'direction' }],
  ])('%s shows what was sent at once, and once the service has it, still once', async (_case, spec) => {
    await reply(spec);
    await until(() => screen.queryByText('Friday works') !== null, 'the reply');
    expect(screen.getAllByTestId('bubble-outgoing')).toHaveLength(2);
    await advance(5000);
    await until(async () => (await sim.control.requests('ListMessages')).length === 2, 'the next fetch');
    await until(() => screen.getAllByTestId('message-row').length === 3, 'the thread settled');
    expect(screen.getAllByText('Friday works')).toHaveLength(1);
    endBeforeTheNextAnswers();
  });

  it('has no id: the next fetch brings the reply in, once', async () => {
    await reply({ mutation: 'drop', field: 'id' });
    expect(screen.getAllByTestId('message-row')).toHaveLength(2);
    await advance(5000);
    await until(() => screen.queryByText('Friday works') !== null, 'the reply');
    expect(screen.getAllByTestId('message-row')).toHaveLength(3);
    endBeforeTheNextAnswers();
  });

  it('cannot be read: logged and told, with the text kept in its bubble to send again', async () => {
    await signedIn();
    await openMenuThread();
    fireEvent.changeText(screen.getByTestId('reply-field'), 'Friday works');
    await damage({ mutation: 'empty' });
    fireEvent.press(screen.getByLabelText('Send reply'));
    await until(() => screen.queryByText(UNREADABLE_ANSWER) !== null, 'the toast');
    expect(logged('SendMessage Error')).toBe(true);
    const bubble = screen.getByTestId('reply-row');
    expect(within(bubble).getByText('Friday works')).toBeTruthy();
    expect(within(bubble).getByText('Not sent')).toBeTruthy();
    expect(within(bubble).getByRole('button', { name: 'Send again: Friday works' })).toBeTruthy();
    endBeforeTheNextAnswers();
  });
});
