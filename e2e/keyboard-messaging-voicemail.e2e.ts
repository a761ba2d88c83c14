import { messageControl } from '../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { eventually, startJourney, type Journey } from './harness';
import { countPointerEvents, expectFocus, hasFocus, pointerEvents, signInByKeyboard, smallTargets, tabTo } from './keyboardOnly';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('Messaging and Voicemail by keyboard alone: open a thread, follow a link, reply, compose, delete a conversation; play, pause, seek and delete a voicemail', async () => {
  const { page } = journey;
  await countPointerEvents(page);
  await signInByKeyboard(page, journey.sim.url);

  // Messaging: the thread opens with the keyboard on its messages.
  await tabTo(page, page.getByRole('tab', { name: /Messaging/ }));
  await page.keyboard.press('Enter');
  const row = page.getByTestId(`conversation-${SEED_CONVERSATIONS.thread}`);
  // The row is named by what it shows, unread said in words.
  expect(await row.getAttribute('aria-label')).toBeNull();
  await eventually(() => row.textContent(), (t) => !!t && /^\W*\(555\) 765-4321unread\(555\) 123-0001/.test(t), 'the unread row');
  expect(await smallTargets(page)).toEqual([]);
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const thread = page.getByRole('region', { name: 'Messages' });
  await page.getByText('Quick one: can you bring the spare badge?', { exact: true }).last().waitFor();
  await expectFocus(thread, 'the focus on the thread once it is open');

  // A web address in a message opens in a new tab on Enter.
  // The new tab is answered here, so the journey never waits on the outside network.
  await page.context().route('https://plans.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Plans</title>' }));
  const link = page.getByRole('link', { name: 'https://plans.example.com/site-b' }).last();
  await tabTo(page, link, true);
  const popup = page.waitForEvent('popup');
  await page.keyboard.press('Enter');
  expect((await popup).url()).toBe('https://plans.example.com/site-b');
  await (await popup).close();
  await page.bringToFront();
  await expectFocus(link, 'the focus kept on the link');

  // Reply: type, Tab to the send button, Enter; the keyboard goes back to the field.
  const field = page.getByTestId('reply-field');
  await tabTo(page, field);
  await page.keyboard.type('On my way, by keyboard');
  await page.keyboard.press('Tab');
  await expectFocus(page.getByRole('button', { name: 'Send reply' }), 'the send button');
  expect(await smallTargets(page)).toEqual([]);
  await page.keyboard.press('Enter');
  await page.getByText('On my way, by keyboard', { exact: true }).waitFor();
  await expectFocus(field, 'the focus back in the reply field');
  const sent = await messageControl(journey.sim.url).messages(SEED_CONVERSATIONS.thread);
  expect(sent[sent.length - 1]).toEqual(expect.objectContaining({ direction: 'Outgoing', text: 'On my way, by keyboard' }));

  // Back to the list, where the keyboard returns to the row.
  await tabTo(page, page.getByRole('link', { name: /back/ }), true);
  await page.keyboard.press('Enter');
  await expectFocus(row, 'the focus back on the row of the thread');

  // The new-message dialog: choose "From", type "To" and the message, leave it with Escape.
  const compose = page.getByRole('button', { name: 'New message', exact: true });
  await tabTo(page, compose, true);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'New message' });
  await dialog.waitFor();
  // The dialog takes the keyboard with it: its first sending number has the focus.
  await expectFocus(dialog.getByRole('radio', { name: '(555) 123-0001' }), 'the focus inside the new-message dialog');
  const second = dialog.getByRole('radio', { name: '(555) 123-0002' });
  await tabTo(page, second);
  await page.keyboard.press(' ');
  await eventually(() => second.getAttribute('aria-checked'), (v) => v === 'true', 'the chosen sender');
  await tabTo(page, dialog.getByTestId('compose-to'));
  await page.keyboard.type('+15550100888');
  await tabTo(page, dialog.getByTestId('compose-message'));
  await page.keyboard.type('Typed without a mouse');
  expect(await smallTargets(page)).toEqual([]);
  await expectAccessible(page, 'the new-message dialog filled in by keyboard');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expectFocus(compose, 'the focus back on "New message"');

  // Delete a conversation after the question: the keyboard comes back to its row, and to the
  // first row once the list's next fetch has dropped it.
  const callMe = page.getByTestId(`conversation-${SEED_CONVERSATIONS.callMe}`);
  await tabTo(page, callMe);
  await page.keyboard.press('Enter');
  await page.getByText('Is the quote ready?', { exact: true }).waitFor();
  await tabTo(page, page.getByRole('button', { name: 'Delete conversation' }), true);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Confirm', exact: true }));
  // The list's next fetches wait until the focus on the row is seen: a fetch that came first
  // would drop the row before anyone looked.
  await journey.control.latency({ operation: 'ListConversations', ms: 60_000 });
  await page.keyboard.press('Enter');
  await page.getByText('Conversation deleted. It may take a second to clear from the screen.').waitFor();
  await expectFocus(callMe, 'the focus on the row of the deleted conversation');
  await journey.control.reset();
  await callMe.waitFor({ state: 'detached', timeout: 12_000 });
  await expectFocus(row, 'the focus on the first row');

  // Voicemail: open one, play, pause, seek with the arrows and the ends, close with Escape.
  await tabTo(page, page.getByRole('tab', { name: 'Voicemail' }));
  await page.keyboard.press('Enter');
  const voicemail = page.getByTestId('voicemail-vm-demo-4');
  await tabTo(page, voicemail);
  expect(await smallTargets(page)).toEqual([]);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '(555) 444-8800' });
  const play = sheet.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  await tabTo(page, play);
  await page.keyboard.press('Enter');
  const pause = sheet.getByRole('button', { name: 'Pause', exact: true });
  await pause.waitFor();
  // The same button turns into the other, and keeps the keyboard.
  await expectFocus(pause, 'the focus on "Pause" once playing');
  expect(await smallTargets(page)).toEqual([]);
  await page.keyboard.press('Enter');
  await play.waitFor();
  await expectFocus(play, 'the focus on "Play" once paused');

  const slider = sheet.getByRole('slider', { name: 'Playback position' });
  const position = async () => Number(await slider.getAttribute('aria-valuenow'));
  await page.keyboard.press('Tab');
  await expectFocus(slider, 'the slider');
  const before = await position();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // A seek ends in playback, from where the keys put it.
  await pause.waitFor();
  await eventually(position, (p) => p >= before + 10, 'the position moved on by the arrows');
  await page.keyboard.press('Home');
  await eventually(position, (p) => p < before + 10, 'the position back at the start');
  await page.keyboard.press('ArrowLeft');
  await eventually(position, (p) => p <= 5, 'the position kept at the start');
  await expectFocus(slider, 'the focus kept on the slider');

  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await expectFocus(voicemail, 'the focus back on the voicemail');
  expect(await hasFocus(pause)).toBe(false);

  // Delete it after the question; the keyboard moves on to the next voicemail.
  await page.keyboard.press('Enter');
  await tabTo(page, sheet.getByRole('button', { name: 'Delete Voicemail' }));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');
  await page.getByText('Voicemail deleted', { exact: true }).waitFor();
  await voicemail.waitFor({ state: 'detached' });
  await expectFocus(page.getByTestId('voicemail-vm-demo-5'), 'the focus on the next voicemail');

  expect(await pointerEvents(page)).toEqual([]);
});
