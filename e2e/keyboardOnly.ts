import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USER, eventually } from './harness';

/*
 * Helpers of the keyboard-only journeys: moving by Tab, checking the focus, counting pointer
 * events and measuring touch targets.
 */

export const hasFocus = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement, undefined, { timeout: 1000 }).catch(() => false);

/** Presses Tab (or Shift+Tab) until the target has the focus; fails if it never gets it. */
export async function tabTo(page: Page, target: Locator, backwards = false, most = 60): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < most; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  if (await hasFocus(target)) return;
  throw new Error(`${most} presses of ${backwards ? 'Shift+Tab' : 'Tab'} never reached ${target.toString()}`);
}

export async function expectFocus(target: Locator, what: string): Promise<void> {
  await eventually(() => hasFocus(target), (focused) => focused, what);
}

/** Counts every pointer event the page sees from now on; a keyboard journey must cause none. */
export async function countPointerEvents(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { pointerEvents: string[] };
    counted.pointerEvents = [];
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      window.addEventListener(type, (e) => counted.pointerEvents.push(`${type} on ${(e.target as Element).outerHTML.slice(0, 80)}`), true);
    }
  });
}

export const pointerEvents = (page: Page) => page.evaluate(() => (window as unknown as { pointerEvents: string[] }).pointerEvents);

/** The controls on screen smaller than 44 by 44, which are hard to hit by touch. */
export function smallTargets(page: Page): Promise<string[]> {
  // Plain loops: the test transform would rewrite spreads with helpers the page lacks.
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll('button, [role="button"], [role="tab"], [role="radio"], [role="slider"], input, textarea, a[href]');
    for (let i = 0; i < controls.length; i++) {
      const box = controls[i].getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44)) {
        small.push(`${controls[i].getAttribute('aria-label') ?? controls[i].textContent}: ${box.width} by ${box.height}`);
      }
    }
    return small;
  });
}

/** Opens the app and signs the demo user in with the keyboard alone; resolves on the dial view. */
export async function signInByKeyboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tabTo(page, page.getByTestId('login-email'));
  await page.keyboard.type(DEMO_USER);
  await tabTo(page, page.getByTestId('login-password'));
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, page.getByTestId('login-button'));
  await page.keyboard.press('Enter');
  await page.getByTestId('caller-id-link').getByText('(555) 123-0001').waitFor();
}
