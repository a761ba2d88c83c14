/*
 * Makes the app fail in four places on a phone-sized page and, once each toast is up, measures
 * whether a control lies beneath it. The measuring is done in the browser by coveredControls,
 * which refuses to run without a toast, so toastUp has to be awaited before it. One page is
 * carried from the login screen through Recents and a conversation to a call being transferred.
 * After the login, each fault is set in the simulator ahead of the action that is to meet it.
 */
import type { Page } from 'playwright-core';
import { SEED_CONVERSATIONS } from '../sim/service/messaging/seed';
import { expectAccessible } from './axe';
import { DEMO_USER, fillLogin, signIn, startJourney, type Journey } from './harness';

/*
 * A toast covers no control: signed in it stands in the layout above the tab bar (and its
 * banners), so the screen gives way; on the login screen it stands over the top edge, above the
 * form. The field with the focus stays in sight and keeps the focus.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ page: { viewport: { width: 412, height: 800 } } });
});
afterAll(async () => {
  await journey?.close();
});

/**
 * The controls in sight that a toast lies over, each named by its label, placeholder or text. In
 * sight: the part of a control that the scrolling views around it do not clip.
 */
function coveredControls(page: Page): Promise<string[]> {
  // The function is sent to the browser, so it can use nothing from this module, and its result
  // must be plain data such as these strings.
  return page.evaluate(() => {
    const toasts = [...document.querySelectorAll('[data-testid="toast"]')];
    // Without this, a page with no toast would give an empty list and pass as if nothing were
    // covered.
    if (toasts.length === 0) throw new Error('no toast is up');
    const controls = [...document.querySelectorAll('button, input, textarea, a[href], [role="button"], [role="tab"], [tabindex="0"]')];
    const inSight = (element: Element) => {
      // Starts from the whole rectangle and cuts it down by each clipping ancestor. A button from
      // 700 to 760 in a scrolling view that ends at 720 counts only as 700 to 720.
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let e = element.parentElement; e; e = e.parentElement) {
        // An ancestor with visible overflow lets its children stick out, so its box must not
        // shorten the control.
        if (getComputedStyle(e).overflow === 'visible') continue;
        const clip = e.getBoundingClientRect();
        [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    };
    const covered: string[] = [];
    for (const toast of toasts) {
      const t = toast.getBoundingClientRect();
      for (const control of controls) {
        // A toast's own buttons lie within it by design and are not covered by it.
        if (toast.contains(control)) continue;
        const c = inSight(control);
        // A control scrolled fully out of view ends up inverted: one from 900 to 940 in a view
        // ending at 720 gets top 900 and bottom 720. It cannot be covered, so it is passed over.
        if (c.right <= c.left || c.bottom <= c.top) continue;
        // The comparisons are strict, so a toast that starts exactly where a control ends touches
        // it without covering it.
        if (c.left < t.right && t.left < c.right && c.top < t.bottom && t.top < c.bottom) {
          covered.push(control.getAttribute('aria-label') ?? control.getAttribute('placeholder') ?? control.textContent ?? control.tagName);
        }
      }
    }
    return covered;
  });
}

const toastUp = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor();

test('toasts on the login screen, over a focused search, a focused reply and the transfer view cover no control', async () => {
  const { page, control, sim } = journey;
  await page.goto(sim.url);
  await fillLogin(page, DEMO_USER, 'not the password');
  await toastUp(page, 'Error signing in. Please note that email address is case sensitive');
  expect(await coveredControls(page)).toEqual([]);
  await expectAccessible(page, 'the login screen with its toast');

  await signIn(journey);
  await page.getByRole('tab', { name: 'Recents' }).click();
  const search = page.getByPlaceholder('Search for Calls');
  await search.click();
  // Set while Recents is already open. The test then leaves the tab, comes back and clicks the
  // search again, so that the field has the focus when the failure shows.
  await control.fault({ operation: 'AppGetCallHistory', status: 500, message: 'History down' });
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByRole('tab', { name: 'Recents' }).click();
  await search.click();
  await toastUp(page, 'History down');
  expect(await coveredControls(page)).toEqual([]);
  // Right above the tab bar.
  const toastBox = (await page.getByTestId('toast').boundingBox())!;
  const tabsBox = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
  // y grows downwards, so this compares the toast's lower edge with the bar's upper one: a toast
  // at 660 with height 60 fits a bar that starts at 720 or below.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(tabsBox.y);
  await expectAccessible(page, 'Recents with a toast over the tab bar');

  await page.getByRole('tab', { name: /Messaging/ }).click();
  await page.getByTestId(`conversation-${SEED_CONVERSATIONS.thread}`).click();
  const reply = page.getByTestId('reply-field');
  await reply.fill('On my way');
  // Has to be in place before "Send reply" is pressed, or the message would go out and no toast
  // would come.
  await control.fault({ operation: 'SendMessage', status: 500, message: 'Sending down' });
  await page.getByRole('button', { name: 'Send reply' }).click();
  await toastUp(page, 'Sending down');
  expect(await coveredControls(page)).toEqual([]);
  expect(await reply.isVisible()).toBe(true);

  await control.reset();
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByTestId('dial-number').fill('5550100');
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await page.getByTestId('transfer-number').fill('5557');
  await control.fault({ operation: 'RedirectSession', status: 500, message: 'Transfers down' });
  // The same name as the button that opened the transfer view, but this press submits the number
  // filled in above, and it must come after the fault is set.
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await toastUp(page, 'Transfer call failed');
  expect(await coveredControls(page)).toEqual([]);
  await expectAccessible(page, 'the transfer view with its toasts');
  // The failed transfer leaves the call up, so the test goes back to it and hangs up to end on the
  // dial view.
  await page.getByRole('button', { name: 'Cancel Transfer', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
});
