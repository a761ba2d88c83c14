/*
 * Checks how the app treats pushed messages and when it opens its push socket. The simulator's
 * control sends the pushes, and the page's text, console lines and websocket events show the
 * effect. Both tests share one page: the second begins with the sign-in that the first left
 * behind, so they must run in this order.
 */
import { expectAccessible } from './axe';
import { eventually, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

test('opening a message notification shows its conversation; a foreground message only logs', async () => {
  const { page, control } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  await expectAccessible(page, 'the dial view');
  // The push socket opens with the sign-in; wait until a message reaches it.
  await eventually(() => control.push({ conversation: 'ep-demo:+15550100', message: 'The door code is 4711' }), (r) => r.delivered > 0, 'the push socket');
  await eventually(async () => journey.consoleLines.some((l) => l.startsWith('MESSAGE')), Boolean, 'the foreground message');
  // The exact match looks for the title of an open thread; "Conversations", the list's heading,
  // would not count.
  expect(await page.getByText('Conversation', { exact: true }).count()).toBe(0);
  // The log names the kind and the conversation, never what was written.
  const logged = journey.consoleLines.filter((l) => l.startsWith('MESSAGE'));
  expect(logged.every((l) => l.includes('"kind":"conversation"') && l.includes('ep-demo:+15550100'))).toBe(true);
  // Searches every console line, not just those starting with MESSAGE, so the text may not slip
  // out through another log either.
  expect(journey.consoleLines.filter((l) => l.includes('4711'))).toEqual([]);

  // A push without a message text stands for a notification that was opened: this one leads to the
  // conversation, while the one with text above did not.
  await control.push({ conversation: 'ep-demo:+15550100' });
  await page.getByText('Conversation', { exact: true }).waitFor();
});

test('the push socket is open only while someone is signed in', async () => {
  const { page, sim } = journey;
  const sockets: { closed: boolean }[] = [];
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.endsWith('/sim/push')) return;
    // One object is shared by the list and the close handler, so later checks see the flag change.
    const socket = { closed: false };
    sockets.push(socket);
    ws.on('close', () => (socket.closed = true));
  });
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByTestId('login-button').waitFor();
  await eventually(async () => sockets.every((s) => s.closed), Boolean, 'the socket of the sign-in closed');
  const atSignOut = sockets.length;

  // A fresh page that nobody is signed in on, left on the login screen.
  await page.goto(sim.url);
  await page.getByTestId('login-button').waitFor();
  // That nothing happens cannot be polled for, so the page gets a fixed two seconds in which a
  // socket could open.
  await page.waitForTimeout(2000);
  expect(sockets.length).toBe(atSignOut);

  await signIn(journey);
  // Counts open sockets only; those that have closed stay in the list but do not matter here.
  await eventually(async () => sockets.filter((s) => !s.closed).length, (n) => n === 1, 'one push socket for the sign-in');
});
