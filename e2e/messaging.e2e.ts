/*
 * Plays the messaging tab in a real page against a simulated service. The tests share one page and
 * one simulator, so messages sent or deleted in one test stay so for the next, and each test
 * starts with its own sign-in. Steps go through the page by role, text or test id; the first three
 * tests then read the simulator's own messages to prove the service took the change. The last two
 * upset the service's answers before signing in, so that the app's own loading meets the failure
 * or the oversized list.
 */
import { corruptControl } from '../sim/host/corrupt-client';
import { messageControl } from '../sim/service/messaging/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, unreadBadge, type Journey } from './harness';

/** Each journey starts signed out; remember-me would otherwise skip the login. */
const freshSignIn = async () => {
  // Clears cookies only: what the app keeps in localStorage carries over to the next test in this
  // shared browser context.
  await journey.page.context().clearCookies();
  await signIn(journey);
};

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  // If startJourney failed, journey is still undefined here; the optional call keeps a second
  // error from hiding the first.
  await journey?.close();
});

/**
 * A pattern, because the tab's accessible name changes with the count: "Messaging, 2 unread", then
 * "Messaging, 1 unread".
 */
const messagingTab = () => journey.page.getByRole('tab', { name: /Messaging/ });
const badge = () => unreadBadge(journey.page);
const row = (id: string) => journey.page.getByTestId(`conversation-${id}`);

async function openMessaging() {
  await messagingTab().click();
  // The exact match matters: a loose one ignores case and takes substrings, so "No Conversations"
  // or the loading error would satisfy it too.
  await journey.page.getByText('Conversations', { exact: true }).waitFor();
}

test('the badge counts unread conversations from sign-in on and drops once a thread has been seen', async () => {
  const { page } = journey;
  await freshSignIn();
  // Read before the messaging tab is opened, so the count cannot depend on visiting the list.
  await eventually(badge, (b) => b === '2', 'the badge before the tab is opened');
  // Screen readers hear the count after the tab's name, as one label.
  await page.getByRole('tab', { name: 'Messaging, 2 unread', exact: true }).waitFor();
  await openMessaging();
  await expectAccessible(page, 'the conversations');
  await row(SEED_CONVERSATIONS.menu).click();
  await page.getByTestId('bubble-incoming').getByText('We do! Our menu is at', { exact: false }).waitFor();
  await expectAccessible(page, 'a thread with links');
  // Two unread conversations less the one just opened leaves 1.
  await eventually(badge, (b) => b === '1', 'the badge after the thread was seen');
  await page.getByRole('tab', { name: 'Messaging, 1 unread', exact: true }).waitFor();
  const menu = await messageControl(journey.sim.url).messages(SEED_CONVERSATIONS.menu);
  // The badge alone could be local state; this shows that the service holds no unread message in
  // that thread either.
  expect(menu.filter((m) => m.isUnread)).toEqual([]);
  await expectNoSecretsInConsole(journey);
});

test('a new message goes from the chosen number and opens its conversation; choice and recipient survive a reload', async () => {
  const { page } = journey;
  await freshSignIn();
  await openMessaging();
  await page.getByRole('button', { name: 'New message', exact: true }).click();
  // The second number is picked so that the endpoint id "pn-demo-2" in the check below can be told
  // from that of another sender.
  await page.getByRole('radio', { name: '(555) 123-0002' }).click();
  await page.getByTestId('compose-to').fill('+15550100777');
  await page.getByTestId('compose-message').fill('Your order is ready');
  await expectAccessible(page, 'the new-message dialog');
  await page.getByTestId('compose-send').click();
  await page.getByText('Your order is ready', { exact: true }).waitFor();
  await expectAccessible(page, 'a new conversation of one message');
  // The number may stand in several places, some of them hidden. A locator with more than one
  // match makes waitFor throw, hence the visible filter and first().
  await page.getByText('(555) 010-0777', { exact: true }).filter({ visible: true }).first().waitFor();
  // A conversation id joins the sending endpoint and the other party's number with a colon. The
  // conversation is new, so its first message is the one just sent.
  const [sent] = await messageControl(journey.sim.url).messages('pn-demo-2:+15550100777');
  expect(sent).toEqual(expect.objectContaining({ direction: 'Outgoing', text: 'Your order is ready', endpointId: 'pn-demo-2' }));

  // No freshSignIn after this: the cookies stay, and the reloaded page must come back signed in
  // for openMessaging to work.
  await page.reload();
  await openMessaging();
  await page.getByRole('button', { name: 'New message', exact: true }).click();
  // Polled, since the field can be on screen before the kept value is put into it.
  await eventually(() => page.getByTestId('compose-to').inputValue(), (v) => v === '+15550100777', 'the kept recipient');
  // The attribute is a string, so it is compared with 'true' and not with a boolean.
  expect(await page.getByRole('radio', { name: '(555) 123-0002' }).getAttribute('aria-checked')).toBe('true');
});

test('a reply appears at the end; the trash button asks, deletes and goes back', async () => {
  const { page } = journey;
  await freshSignIn();
  await openMessaging();
  await row(SEED_CONVERSATIONS.callMe).click();
  await page.getByText('Is the quote ready?', { exact: true }).waitFor();
  // With nothing typed there is nothing to send, so the button must start out disabled.
  expect(await page.getByRole('button', { name: 'Send reply' }).isDisabled()).toBe(true);
  await page.getByTestId('reply-field').fill('Calling you in five');
  await expectAccessible(page, 'a reply typed');
  await page.getByRole('button', { name: 'Send reply' }).click();
  // The field holds the same text until the send is answered; only the bubble counts.
  await page.getByText('Calling you in five', { exact: true }).and(page.locator(':not(textarea)')).waitFor();
  expect(await page.getByTestId('reply-field').inputValue()).toBe('');
  const thread = await messageControl(journey.sim.url).messages(SEED_CONVERSATIONS.callMe);
  // Checks the position as well as the content: the reply must be the last element of the thread.
  expect(thread[thread.length - 1]).toEqual(expect.objectContaining({ direction: 'Outgoing', text: 'Calling you in five' }));

  await page.getByRole('button', { name: 'Delete conversation' }).click();
  await page.getByText('Are you sure that you want to delete this conversation?').waitFor();
  await expectAccessible(page, 'the question before a conversation is deleted');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Conversation deleted. It may take a second to clear from the screen.').waitFor();
  // Nobody clicks the tab here; the list's heading shows that the deletion itself led back from
  // the thread.
  await page.getByText('Conversations', { exact: true }).waitFor();
  await expectAccessible(page, 'the conversations after a deletion, with its toast');
  // The row may outlast the toast for a while, so this allows 12 seconds. "detached" asks for it
  // to leave the DOM, not just to be hidden.
  await row(SEED_CONVERSATIONS.callMe).waitFor({ state: 'detached', timeout: 12_000 });
  expect(await messageControl(journey.sim.url).messages(SEED_CONVERSATIONS.callMe)).toEqual([]);
});

test('a list that cannot be fetched says so, not "No Conversations", and "Retry" fetches it', async () => {
  const { page, control } = journey;
  // The old page must not use up the failure.
  await page.goto('about:blank');
  // The failure serves one request: nothing resets it before "Retry", which then succeeds. That is
  // why it is set just before the sign-in.
  await control.fault({ operation: 'ListConversations', status: 500, message: 'Messaging down' });
  await freshSignIn();
  await openMessaging();
  await page.getByText('The conversations could not be loaded.', { exact: true }).waitFor();
  // Takes in every test id with the prefix that row() uses, so no conversation at all may be
  // listed beside the error.
  expect(await page.locator('[data-testid^="conversation-"]').count()).toBe(0);
  expect(await page.getByText('No Conversations', { exact: true }).count()).toBe(0);
  await expectAccessible(page, 'a conversations list that could not be fetched');
  await page.getByRole('button', { name: 'Retry' }).click();
  await row(SEED_CONVERSATIONS.menu).waitFor();
});

test('"From" among 5,000 numbers opens again at the number chosen far down the list', async () => {
  const { page } = journey;
  // Set before the sign-in, so that the app loads the enlarged list of numbers from the start.
  await corruptControl(journey.sim.url).corrupt({ operation: 'AppGetPhoneNumbers', mutation: 'huge', count: 50 });
  try {
    await freshSignIn();
    await openMessaging();
    const compose = page.getByRole('dialog', { name: 'New message' });
    await page.getByRole('button', { name: 'New message', exact: true }).click();
    const from = compose.getByRole('radiogroup');
    await from.getByRole('radio').first().waitFor();
    const box = (await from.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 40 turns of 2,000 pixels ask for 80,000 pixels in all, far past the first screenful.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 2000);
    await eventually(() => page.evaluate(() => localStorage.getItem('smsEndpointId')), (id) => id !== null, 'the first number stored');
    const radios = from.getByRole('radio');
    // The third radio in the DOM, not the third number of the list: only if rows near the scroll
    // position alone are rendered can its id end in a number over 500, as checked below.
    await radios.nth(2).click();
    const chosen = await page.evaluate(() => localStorage.getItem('smsEndpointId'));
    // Takes the part after the last hyphen, so "pn-demo-2" would give 2. With nothing stored the
    // result is NaN, which fails the comparison.
    expect(Number(chosen?.split('-').pop())).toBeGreaterThan(500);
    await page.keyboard.press('Escape');
    await compose.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'New message', exact: true }).click();
    const checked = from.locator('[role="radio"][aria-checked="true"]');
    await checked.waitFor();
    await eventually(
      async () => {
        // Both boxes are measured anew on each poll, and a missing one counts as not in view. One
        // pixel of slack absorbs fractional layout: for a list from 200 to 500, the row may span
        // 199 to 501.
        const [c, g] = [await checked.boundingBox(), await from.boundingBox()];
        return !!c && !!g && c.y >= g.y - 1 && c.y + c.height <= g.y + g.height + 1;
      },
      (inView) => inView,
      'the chosen number in view',
    );
    await expectAccessible(page, 'the "From" of 5,000 numbers, opened at the one chosen');
    await page.keyboard.press('Escape');
  } finally {
    // In a finally block, so that a failed step above cannot skip the reset.
    await journey.control.reset();
  }
});
