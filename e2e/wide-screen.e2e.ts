/*
 * Runs one list of browser steps once per window size. The tests of a size share one page and one
 * sign-in, so they run in order and each starts from the state the one before it left. The `wide`
 * flag picks the titles and the layout checks, which compare bounding boxes, roles, aria-current
 * and keyboard focus. The resize test is defined for the wide window alone and has to stay last,
 * because it ends with the page in the phone's size.
 */
import type { Locator, Page } from 'playwright-core';
import { addressBookControl } from '../sim/address-book/control-client';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, PHONE_WINDOW, signIn, startJourney, type Journey } from './harness';
import { expectFocus, tabTo } from './keyboardOnly';

/*
 * The same steps in a tablet-sized window, where the tabs are a rail and a list shows its item in
 * a pane beside it, and in a phone's, where nothing of that shows: the tabs, a conversation, a
 * contact, a call. In the wide window, a resize across the breakpoint keeps what is open.
 */

const WIDE_WINDOW = { width: 1280, height: 800 };
/**
 * In the order they are drawn: the first test compares each tab's box with that of the name before
 * it.
 */
const TABS = ['Phone', 'Recents', 'Messaging', 'Contacts', 'Voicemail', 'Forms'];

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox() gives null while an element is not visible, so the predicate accepts only a box
 * with some width; the `!` below relies on that.
 */
async function boxOf(target: Locator, what: string): Promise<Box> {
  const box = await eventually(() => target.boundingBox(), (b) => !!b && b.width > 0, `${what} on screen`);
  return box!;
}
/**
 * The name is matched as a part, so a tab whose accessible name also holds its badge is still
 * found.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const conversationRow = (page: Page, id: string) => page.getByTestId(`conversation-${id}`);
/**
 * Anchored at the start alone: whatever follows the contact's name in the row's accessible name
 * does not matter.
 */
const adaRow = (page: Page) => page.getByRole('button', { name: /^Ada Lovelace/ });

// The table is read while the tests are being registered, so `wide` can choose titles and even
// whether a test is defined.
describe.each([
  ['1280 x 800', WIDE_WINDOW, true],
  ['400 x 820', PHONE_WINDOW, false],
] as const)('in a window of %s', (_size, window, wide) => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney({ page: { viewport: window } });
    // Needs the journey's simulator to be running, for its URL, and comes before the sign-in so
    // that the app starts with the address book already set.
    await addressBookControl(journey.sim.url).setAccess(true);
    await signIn(journey);
  });
  afterAll(async () => {
    // If startJourney failed, `journey` is undefined; the `?.` keeps the clean-up from adding a
    // second error to the first.
    await journey?.close();
  });

  test(wide ? 'the six tabs lie in a rail down the left, a tab list with the badge' : 'the six tabs lie in a bar along the bottom', async () => {
    const { page } = journey;
    const list = page.getByRole('tablist');
    expect(await list.count()).toBe(1);
    const boxes = [];
    for (const name of TABS) boxes.push(await boxOf(list.getByRole('tab', { name: new RegExp(name) }), `the tab ${name}`));
    // Each tab is held against its predecessor: in the rail, a tab at y 100 that is 56 high puts
    // the next one at 156 or lower. The bar allows one pixel of overlap for fractional widths.
    // toBeCloseTo with 0 digits accepts a difference below half a pixel, so the tabs share one
    // edge.
    for (let i = 1; i < boxes.length; i++) {
      if (wide) {
        expect(boxes[i].y).toBeGreaterThanOrEqual(boxes[i - 1].y + boxes[i - 1].height);
        expect(boxes[i].x).toBeCloseTo(boxes[0].x, 0);
      } else {
        expect(boxes[i].x).toBeGreaterThanOrEqual(boxes[i - 1].x + boxes[i - 1].width - 1);
        expect(boxes[i].y).toBeCloseTo(boxes[0].y, 0);
      }
    }
    // The rail's right edge has to stay within 120 pixels; in a window 820 high the bar's tabs
    // have to start below y 720.
    if (wide) expect(boxes[0].x + boxes[0].width).toBeLessThan(120);
    else expect(boxes[0].y).toBeGreaterThan(window.height - 100);
    expect(await tab(page, 'Phone').getAttribute('aria-selected')).toBe('true');
    // The count can arrive after the tabs are drawn, so it is waited for rather than read once.
    await eventually(() => tab(page, 'Messaging').textContent(), (t) => /2/.test(t ?? ''), 'the unread badge');
    await expectAccessible(page, `the dial view in a window of ${_size}`);
  });

  test(
    wide
      ? 'a conversation opens beside the list, its row marked, with the keyboard on it; Escape closes it and gives the keyboard back to the row'
      : 'a conversation opens over the list; Back returns to the list and its row',
    async () => {
      const { page } = journey;
      await tab(page, 'Messaging').click();
      const row = conversationRow(page, SEED_CONVERSATIONS.callMe);
      // The placeholder stands in the pane only while nothing is chosen. Here it shows that the
      // pane starts empty, and after Escape that the thread has closed.
      if (wide) await page.getByText('Choose a conversation to read it here.').waitFor();
      await row.click();
      await page.getByText('Is the quote ready?', { exact: true }).waitFor();
      const thread = page.getByRole('region', { name: 'Messages' });
      if (wide) {
        expect(await row.isVisible()).toBe(true);
        expect(await row.getAttribute('aria-current')).toBe('true');
        // An unselected row carries no aria-current at all: getAttribute gives null for a missing
        // attribute, and a "false" would fail here.
        expect(await conversationRow(page, SEED_CONVERSATIONS.menu).getAttribute('aria-current')).toBeNull();
        const [rowBox, threadBox] = [await boxOf(row, 'the row'), await boxOf(thread, 'the thread')];
        // The row ends where the thread begins, with one pixel of slack for fractional boxes.
        expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(threadBox.x + 1);
        // A row's text keeps a readable measure: its time sits next to its name.
        expect(rowBox.width).toBeLessThanOrEqual(720);
        await expectFocus(thread, 'the keyboard on the thread');
        await expectAccessible(page, 'Messaging in two panes');
        await page.keyboard.press('Escape');
        await page.getByText('Choose a conversation to read it here.').waitFor();
        expect(await row.getAttribute('aria-current')).toBeNull();
      } else {
        await expectFocus(thread, 'the keyboard on the thread');
        // isVisible() takes no account of what lies on top, so a list that was merely covered
        // would fail here; it has to be hidden or gone.
        expect(await row.isVisible()).toBe(false);
        await expectAccessible(page, 'a thread over the list');
        await page.getByRole('link', { name: /back/ }).click();
      }
      // Both ways of closing end here. The locator looks the row up again, so a row drawn anew
      // still passes if it has the focus.
      await expectFocus(row, 'the keyboard back on the row');
      await expectAccessible(page, 'the conversations, the thread closed');
    },
  );

  test(
    wide
      ? "a contact's pane lies beside the list and takes the keyboard; Escape gives it back to the row"
      : "a contact's sheet lies over the list and takes the keyboard; Escape gives it back to the row",
    async () => {
      const { page } = journey;
      await tab(page, 'Contacts').click();
      // The row is opened from the keyboard, so it holds the focus before the detail takes it and
      // there is a definite place to give it back to.
      await tabTo(page, adaRow(page));
      await page.keyboard.press('Enter');
      // One locator serves both layouts: it is the item that receives the focus, and its
      // disappearance later shows that the pane or sheet has closed.
      const item = page.getByRole('button', { name: 'Call mobile: (555) 010-0101' });
      if (wide) {
        const pane = page.getByRole('region', { name: 'Ada Lovelace' });
        await pane.waitFor();
        // count() does not wait, so it has to follow the wait for the pane; before it, a zero
        // would prove nothing.
        expect(await page.getByRole('dialog').count()).toBe(0);
        expect(await adaRow(page).getAttribute('aria-current')).toBe('true');
        const [rowBox, paneBox] = [await boxOf(adaRow(page), 'the row'), await boxOf(pane, 'the pane')];
        expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(paneBox.x + 1);
      } else {
        await page.getByRole('dialog', { name: 'Ada Lovelace' }).waitFor();
      }
      await expectFocus(item, 'the keyboard on the first item');
      await expectAccessible(page, wide ? "a contact's pane" : "a contact's sheet");
      await page.keyboard.press('Escape');
      if (wide) await page.getByText('Choose a contact to call or message.').waitFor();
      await item.waitFor({ state: 'hidden' });
      await expectFocus(adaRow(page), 'the keyboard back on the row');
    },
  );

  // Each row holds the tab, the selector of its list rows, the test id of the detail and the empty
  // pane's text. The prefix `voicemail-` also matches `voicemail-player`, so those selectors ask
  // for role="button" as well to stay with the list.
  test.each([
    ['Recents', '[data-testid="recent-row"]', 'recent-sheet', 'Choose a call to call it back.'],
    ['Voicemail', '[data-testid^="voicemail-"][role="button"]', 'voicemail-player', 'Choose a voicemail to play it.'],
    ['Forms', '[data-testid^="form-row-"][role="button"]', 'form-sheet', 'Choose a form to read it in full.'],
  ])(
    wide ? "%s: the selected item lies in a pane beside the list; the browser's Back closes it" : "%s: the selected item lies in a sheet over the list; the browser's Back closes it",
    async (name, rows, detail, placeholder) => {
      const { page } = journey;
      await tab(page, name).click();
      const row = page.locator(rows).first();
      await row.click();
      const shown = page.getByTestId(detail);
      await shown.waitFor();
      if (wide) {
        expect(await shown.getAttribute('role')).toBe('region');
        expect(await row.getAttribute('aria-current')).toBe('true');
        expect(await page.getByRole('dialog').count()).toBe(0);
      } else {
        await page.getByRole('dialog').waitFor();
      }
      await expectAccessible(page, `the item of ${name} in a window of ${_size}`);
      // This needs the open item to have a history entry of its own; without one, Back would leave
      // the page instead of closing the item.
      await page.goBack();
      await shown.waitFor({ state: 'hidden' });
      if (wide) {
        await page.getByText(placeholder).waitFor();
        await expectFocus(row, 'the keyboard back on the row');
      }
      // Still on the app: Back closed what was open, and left the page where it was.
      expect(page.url()).toBe(journey.sim.url);
    },
  );

  test(wide ? 'a call: the call screen keeps a phone width, centred' : 'a call: the call screen spans the window', async () => {
    const { page, control } = journey;
    await tab(page, 'Phone').click();
    await page.getByTestId('dial-number').fill('5550100');
    await page.getByRole('button', { name: 'Dial', exact: true }).click();
    const hangUp = page.getByRole('button', { name: 'Hang up', exact: true });
    await hangUp.waitFor();
    // The Hang up button alone does not tell that the call is connected, so the simulator's own
    // list of calls is asked before anything is measured.
    await eventually(control.calls, (calls) => calls.some((c) => c.state === 'connected'), 'the call');
    const screenBox = await boxOf(page.getByTestId('call-screen'), 'the call screen');
    if (wide) {
      expect(screenBox.width).toBeLessThanOrEqual(480);
      const rail = await boxOf(page.getByTestId('tab-rail'), 'the rail');
      // The centre of the space right of the rail, not of the window: with a rail 80 wide at x 0
      // it is 80 + 1200 / 2 = 680, so a call screen 480 wide would start at 440.
      const centre = rail.x + rail.width + (window.width - rail.x - rail.width) / 2;
      expect(Math.abs(screenBox.x + screenBox.width / 2 - centre)).toBeLessThan(2);
    } else {
      expect(screenBox.width).toBeGreaterThan(window.width - 2);
    }
    await expectAccessible(page, `a call in a window of ${_size}`);
    await hangUp.click();
    await page.getByTestId('dial-number').waitFor();
    // Every call the simulator lists has to be over, since the resize test below counts the
    // connected ones and expects exactly one.
    await eventually(control.calls, (calls) => calls.every((c) => c.state === 'ended'), 'the call ended');
  });

  if (wide) {
    test('a resize across the breakpoint keeps the conversation and its reply, the contact, the call and the number typed', async () => {
      const { page, control } = journey;
      // Waits for the tabs of the new layout, so that the checks after a resize do not read the
      // old one.
      const resize = async (size: { width: number; height: number }, rail: boolean) => {
        await page.setViewportSize(size);
        await page.getByTestId(rail ? 'tab-rail' : 'tab-bar').waitFor();
      };
      // A thread with a reply typed: on the phone it covers the list, and back in the wide window
      // it is beside it again, the reply still there.
      await tab(page, 'Messaging').click();
      await conversationRow(page, SEED_CONVERSATIONS.menu).click();
      // The reply is typed but not sent; a resize that built the field afresh with empty state
      // would lose it.
      await page.getByTestId('reply-field').fill('Half typed');
      await resize(PHONE_WINDOW, false);
      expect(await page.getByTestId('reply-field').inputValue()).toBe('Half typed');
      expect(await conversationRow(page, SEED_CONVERSATIONS.menu).isVisible()).toBe(false);
      await expectAccessible(page, 'the thread after the window narrowed');
      await resize(WIDE_WINDOW, true);
      expect(await conversationRow(page, SEED_CONVERSATIONS.menu).getAttribute('aria-current')).toBe('true');
      expect(await page.getByTestId('reply-field').inputValue()).toBe('Half typed');

      // A contact's pane becomes its sheet, and the sheet a pane again.
      await tab(page, 'Contacts').click();
      await adaRow(page).click();
      await page.getByRole('region', { name: 'Ada Lovelace' }).waitFor();
      await resize(PHONE_WINDOW, false);
      await page.getByRole('dialog', { name: 'Ada Lovelace' }).waitFor();
      await resize(WIDE_WINDOW, true);
      await page.getByRole('region', { name: 'Ada Lovelace' }).waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      await page.keyboard.press('Escape');

      // A call, and the number typed before it.
      await tab(page, 'Phone').click();
      await page.getByTestId('dial-number').fill('5550177');
      await page.getByRole('button', { name: 'Dial', exact: true }).click();
      await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
      // The keypad is opened before the resize and has to stay open through both: a key is pressed
      // on each side of the breakpoint without opening it again.
      await page.getByRole('button', { name: 'Keypad', exact: true }).click();
      await resize(PHONE_WINDOW, false);
      await page.getByTestId('key-3').click();
      await resize(WIDE_WINDOW, true);
      await page.getByTestId('key-9').click();
      // The 3 was pressed in the narrow window and the 9 in the wide one; "39" on one connected
      // call shows that the same call went on through both resizes, with no digit lost or doubled.
      const live = await eventually(control.calls, (calls) => calls.some((c) => c.state === 'connected' && c.digits.join('') === '39'), 'the digits of the call');
      expect(live.filter((c) => c.state === 'connected')).toHaveLength(1);
      await page.getByRole('button', { name: 'Hide Keypad', exact: true }).click();
      await page.getByRole('button', { name: 'Hang up', exact: true }).click();
      await page.getByTestId('dial-number').waitFor();
      // The seven digits 5550177 are shown grouped as 3, 3 and 1. The number outlives the call,
      // and the 3 and 9 pressed during it are not added to it.
      expect(await page.getByTestId('dial-number').inputValue()).toBe('(555) 017-7');
      await resize(PHONE_WINDOW, false);
      expect(await page.getByTestId('dial-number').inputValue()).toBe('(555) 017-7');
      await expectNoSecretsInConsole(journey);
    });
  }
});
