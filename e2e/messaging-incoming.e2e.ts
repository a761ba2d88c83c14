/*
 * Covers messages that reach a signed-in user from outside: an SMS landing in the thread being
 * read, and a notification that opens a thread. The tests act on the service through its control
 * clients, then wait for the page to follow. They share one browser page, so each clears the
 * cookies and signs in again before it starts.
 */
import { messageControl } from '../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { eventually, signIn, startJourney, type Journey } from './harness';

/** Each journey starts signed out; remember-me would otherwise skip the login. */
const freshSignIn = async () => {
  await journey.page.context().clearCookies();
  await signIn(journey);
};

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('an SMS arrives in the open thread and in view; its phone number dials and the phone tab shows the call', async () => {
  const { page, control } = journey;
  await freshSignIn();
  await page.getByRole('tab', { name: /Messaging/ }).click();
  await page.getByTestId(`conversation-${SEED_CONVERSATIONS.thread}`).click();
  // The thread must have loaded its older messages before the SMS is sent; otherwise the text
  // could come with the first load and prove nothing about live arrival.
  await page.getByText('Quick one: can you bring the spare badge?', { exact: true }).last().waitFor();

  const arrived = await messageControl(journey.sim.url).sms({ from: '+15557654321', to: '+15551230001', message: 'Call me at 555-0100' });
  // The pair of numbers decides the conversation; this makes sure the SMS belongs to the open
  // thread before the page is expected to show it.
  expect(arrived.conversationId).toBe(SEED_CONVERSATIONS.thread);
  const text = page.getByText('Call me at', { exact: false }).last();
  await text.waitFor({ timeout: 12_000 });
  // Visible in Playwright's sense does not mean inside the window, so the box is measured as well:
  // in a window 700 high, a message from 680 to 720 fails until the thread scrolls. Polling allows
  // for that scroll coming after the message is drawn.
  await eventually(() => text.isVisible().then((v) => v && text.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  })), Boolean, 'the thread scrolled to the new message');
  // Said politely to screen readers, as it came in while the thread is open.
  await eventually(() => page.locator('[aria-live="polite"]').filter({ hasText: 'New message: Call me at 555-0100' }).count(), (n) => n === 1, 'the announcement');
  await expectAccessible(page, 'a thread with a message just arrived');

  await page.getByRole('link', { name: '555-0100' }).last().click();
  await page.getByTestId('call-screen').waitFor();
  await expectAccessible(page, 'the call dialled from a message');
  const [call] = await eventually(control.calls, (calls) => calls.length === 1, 'the call');
  // The number is dialled as written in the message, without a country code, and the caller ID
  // equals the number the SMS was sent to.
  expect(call.params).toEqual(expect.objectContaining({ Destination: '555-0100', CallerId: '+15551230001' }));
});

test('opening the notification of a message shows its thread', async () => {
  const { page, control } = journey;
  await freshSignIn();
  // The push is sent again on each try until at least one socket receives it, since the app may
  // not have connected yet just after signing in.
  await eventually(() => control.push({ conversation: SEED_CONVERSATIONS.menu }), (r) => r.delivered > 0, 'the push socket');
  await page.getByTestId('bubble-incoming').getByText('We do! Our menu is at', { exact: false }).waitFor();
  // The filter skips copies of the number in hidden elements, which `first()` might otherwise pick
  // and wait for in vain.
  await page.getByText('(555) 010-0200', { exact: true }).filter({ visible: true }).first().waitFor();
  await expectAccessible(page, 'the thread a notification opened');
});
