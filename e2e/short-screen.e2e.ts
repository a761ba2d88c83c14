import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

/*
 * A window of 400 x 520, shorter than the dial view: the dial view and the call screen scroll,
 * every control is reached by the wheel, and the tab bar covers none of them.
 */

const WINDOW = { width: 400, height: 520 };

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney({ page: { viewport: WINDOW } });
  await signIn(journey);
});
afterAll(async () => {
  await journey?.close();
});

/** Scrolls the view under the pointer with the wheel until `target` is wholly above the tab bar; gives where it stands. */
async function scrollToReach(page: Page, over: Locator, target: Locator, what: string) {
  const bar = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
  const area = (await over.boundingBox())!;
  return (await eventually(
    async () => {
      const box = await target.boundingBox();
      if (box && box.y >= area.y && box.y + box.height <= bar.y) return box;
      await page.mouse.move(area.x + area.width / 2, area.y + Math.min(area.height, bar.y - area.y) / 2);
      await page.mouse.wheel(0, 200);
      return null;
    },
    (box) => box !== null,
    what,
  ))!;
}

test('the dial view scrolls to its Dial key and lower keys, and the call screen to Hang up', async () => {
  const { page, control } = journey;
  const dialScroll = page.getByTestId('dial-scroll');
  const dial = page.getByTestId('key-dial');
  // Too short for it all: the Dial key starts below the tab bar's top, out of reach.
  const bar = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
  const before = (await dial.boundingBox())!;
  expect(before.y + before.height).toBeGreaterThan(bar.y);

  await page.getByTestId('dial-number').fill('5550100');
  for (const key of ['key-star', 'key-0', 'key-hash']) await scrollToReach(page, dialScroll, page.getByTestId(key), `the ${key} key`);
  const box = await scrollToReach(page, dialScroll, dial, 'the Dial key');
  await expectAccessible(page, 'the dial view scrolled on a short window');
  // Pressed where it stands, as a user would, with nothing over it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  const hangUp = page.getByRole('button', { name: 'Hang up', exact: true });
  await hangUp.waitFor({ state: 'attached' });
  await eventually(async () => (await control.calls()).some((c) => c.state === 'connected'), (up) => up, 'the call');
  const hangUpBox = await scrollToReach(page, page.getByTestId('call-scroll'), hangUp, 'Hang up');
  await expectAccessible(page, 'the call screen on a short window');
  await page.mouse.click(hangUpBox.x + hangUpBox.width / 2, hangUpBox.y + hangUpBox.height / 2);
  await eventually(async () => (await control.calls()).every((c) => c.state !== 'connected'), (ended) => ended, 'the call ended');
  await page.getByTestId('dial-number').waitFor();
  await expectNoSecretsInConsole(journey);
});

test('a dialog taller than the window scrolls to its last control, which sends', async () => {
  const { page } = journey;
  // A phone on its side: shorter than the new-message dialog.
  const sideways = { width: 640, height: 360 };
  await page.setViewportSize(sideways);
  await page.getByRole('tab', { name: /^Messaging/ }).click();
  await page.getByRole('button', { name: 'New message', exact: true }).click();
  const dialog = page.getByTestId('new-message-dialog');
  await page.getByTestId('compose-to').fill('+15550100778');
  await page.getByTestId('compose-message').fill('Parked by the side door');
  const send = page.getByTestId('compose-send');
  const card = (await dialog.boundingBox())!;
  // The card keeps inside the window; what it cannot show is reached by scrolling it.
  expect(card.y).toBeGreaterThanOrEqual(0);
  expect(card.y + card.height).toBeLessThanOrEqual(sideways.height);
  const box = (await eventually(
    async () => {
      const at = await send.boundingBox();
      if (at && at.y >= card.y && at.y + at.height <= card.y + card.height) return at;
      await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
      await page.mouse.wheel(0, 200);
      return null;
    },
    (at) => at !== null,
    'the Send button',
  ))!;
  await expectAccessible(page, 'the new-message dialog scrolled on a short window');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByText('Parked by the side door', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.setViewportSize(WINDOW);
});
