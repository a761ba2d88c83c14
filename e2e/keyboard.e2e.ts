import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { DEMO_PASSWORD, DEMO_USER, eventually, startJourney, type Journey } from './harness';

/*
 * The whole phone tab with the keyboard alone, as a user without a mouse would try it: no pointer
 * event reaches the page (counted in the page), every tab stop has a name, and focus is never left
 * on the page body after a view changes.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
  // Counts every pointer event the page receives; keyboard presses fire none.
  await journey.page.addInitScript(() => {
    const w = window as unknown as { pointerEvents: number };
    w.pointerEvents = 0;
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart'])
      window.addEventListener(type, () => (w.pointerEvents += 1), true);
  });
});
afterAll(async () => {
  await journey?.close();
});

interface Stop {
  name: string;
  testId: string | null;
  tag: string;
}

/** The focused element: its accessible name as far as the page tells it, its test id and tag. */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    // Text a screen reader reads: what is hidden from assistive tech (icon glyphs) does not count.
    const visibleText = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
      return Array.from(node.childNodes).map(visibleText).join('');
    };
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ||
      (labelled ? document.getElementById(labelled)?.textContent : '') ||
      visibleText(el) ||
      el.getAttribute('title') ||
      '';
    return { name: name.replace(/\s+/g, ' ').trim(), testId: el.getAttribute('data-testid'), tag: el.tagName.toLowerCase() };
  });
}

async function expectFocus(page: Page, check: (stop: Stop) => boolean, what: string): Promise<void> {
  await eventually(() => focused(page), (stop) => !!stop && check(stop), `focus on ${what}`);
}

/** Presses Tab until a stop whose name is `name` (or starts with it) has focus. */
async function tabTo(page: Page, name: string | RegExp, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    const stopName = stop?.name ?? '(body)';
    if (typeof name === 'string' ? stopName === name : name.test(stopName)) return;
    seen.push(stopName);
  }
  throw new Error(`no tab stop named ${String(name)}; passed ${seen.join(' | ')}`);
}

/** Marks the focused element with an id of its own, to know it again; null on the body. */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as (HTMLElement & { walkId?: string }) | null;
    if (!el || el === document.body) return null;
    el.walkId ??= String(Math.random());
    return el.walkId;
  });
}

/**
 * Walks every tab stop forward once round from the focused one, then back round again with
 * Shift+Tab: each stop has a name, and going back passes the same stops in reverse (none holds
 * focus).
 */
async function expectNamedTabStops(page: Page, state: string): Promise<string[]> {
  const forward: string[] = [];
  // Focus may rest on a heading, which is no tab stop: start from the stop after it.
  if (await page.evaluate(() => (document.activeElement as HTMLElement | null)?.tabIndex === -1)) await page.keyboard.press('Tab');
  let first = await focusedId(page);
  const start = await focused(page);
  if (start) forward.push(start.name);
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop) continue; // past the last stop, before the first
    const id = await focusedId(page);
    if (id === first) break;
    first ??= id;
    if (!stop.name) throw new Error(`unnamed tab stop on ${state}: ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300))}`);
    forward.push(stop.name);
    if (i === 79) throw new Error(`Tab never came round on ${state}: ${forward.join(' | ')}`);
  }
  const backward: string[] = [];
  for (let i = 0; i < 80 && backward.length < forward.length; i++) {
    await page.keyboard.press('Shift+Tab');
    const stop = await focused(page);
    if (stop) backward.push(stop.name);
  }
  expect({ state, backward }).toEqual({ state, backward: [...forward.slice(1).reverse(), forward[0]] });
  return forward;
}

const callName = (stop: Stop) => stop.name === '5550100';

test('sign in, caller ID, dial, keypad, transfer, hang up, answer, tabs and sign-out with the keyboard alone', async () => {
  const { page, control, sim } = journey;
  await page.goto(sim.url);
  await page.getByTestId('login-email').waitFor();
  await expectAccessible(page, 'the login screen');

  // A wrong password: the error, and focus back on the e-mail field.
  await tabTo(page, 'Email Address');
  await page.keyboard.type(DEMO_USER);
  await page.keyboard.press('Tab');
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');
  await page.getByText('Error signing in. Please note that email address is case sensitive').first().waitFor();
  await expectFocus(page, (s) => s.testId === 'login-email', 'the e-mail field');
  await expectAccessible(page, 'the login error');

  await page.keyboard.press('Tab');
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByTestId('caller-id-link').getByText('(555) 123-0001').waitFor();
  await expectFocus(page, (s) => s.testId === 'dial-number', 'the number field');
  expect(await page.title()).toBe('Orlix Phone - Phone');
  // A walk needs stops that stay put: the sign-in error's toast, with its Dismiss button, goes first.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  const dialStops = await expectNamedTabStops(page, 'the dial view');
  expect(dialStops).toEqual(expect.arrayContaining(['Number to dial', '2 abc', 'Dial', 'Caller ID (555) 123-0001', 'Sign Out', 'Recents', 'Forms']));
  await expectAccessible(page, 'the dial view');

  // The caller-ID button opens its dialog with Enter and with Space; Escape closes it unchanged.
  await tabTo(page, 'Caller ID (555) 123-0001');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Change Caller ID' });
  await dialog.waitFor();
  await expectAccessible(page, 'the caller-ID dialog');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  await expectFocus(page, (s) => s.name === 'Caller ID (555) 123-0001', 'the caller-ID button');
  await page.keyboard.press(' ');
  await dialog.waitFor();
  const dialogStops = await expectNamedTabStops(page, 'the caller-ID dialog');
  expect(dialogStops).toEqual(expect.arrayContaining(['Close', '(555) 123-0002']));
  expect(dialogStops).not.toContain('Sign Out');
  await tabTo(page, '(555) 123-0002');
  await page.keyboard.press(' ');
  await dialog.waitFor({ state: 'hidden' });
  await page.getByTestId('caller-id-link').getByText('(555) 123-0002').waitFor();

  // Dial: the number typed into the field, then the dial key.
  await tabTo(page, 'Number to dial', 'Shift+Tab');
  await page.keyboard.type('5550100');
  await tabTo(page, 'Dial');
  await page.keyboard.press('Enter');
  await page.getByTestId('call-name').getByText('5550100', { exact: true }).waitFor();
  await expectFocus(page, callName, 'the call heading');
  const [call] = await eventually(control.calls, (calls) => calls.length === 1 && calls[0].state === 'connected', 'the outgoing call');
  expect(call.params.CallerId).toBe('+15551230002');
  const callStops = await expectNamedTabStops(page, 'the call screen');
  expect(callStops).toEqual(expect.arrayContaining(['Mute', 'Keypad', expect.stringMatching(/^Audio route(: .+)?$/), 'Transfer', 'Hang up']));
  await expectAccessible(page, 'the connected call');

  // Mute tells its state.
  const mute = page.getByRole('button', { name: 'Mute', exact: true });
  expect(await mute.getAttribute('aria-pressed')).toBe('false');
  await tabTo(page, 'Mute');
  await page.keyboard.press(' ');
  await eventually(() => mute.getAttribute('aria-pressed'), (v) => v === 'true', 'the pressed mute');

  // The keypad: focus goes to its first key, Escape leaves it, "Hide Keypad" with Space too.
  await tabTo(page, 'Keypad');
  await page.keyboard.press('Enter');
  await expectFocus(page, (s) => s.name === '1', 'the first key');
  await page.keyboard.press('Enter');
  await eventually(control.calls, (calls) => calls[0].digits.join('') === '1', 'the digit');
  await expectAccessible(page, 'the in-call keypad');
  await page.keyboard.press('Escape');
  await expectFocus(page, (s) => s.name === 'Keypad', 'the keypad button');
  await page.keyboard.press(' ');
  await tabTo(page, 'Hide Keypad');
  await page.keyboard.press(' ');
  await expectFocus(page, (s) => s.name === 'Keypad', 'the keypad button');

  // The transfer view: focus on its number field, typed into; Escape and "Cancel Transfer" leave it.
  await tabTo(page, 'Transfer');
  await page.keyboard.press('Enter');
  await expectFocus(page, (s) => s.testId === 'transfer-number', 'the transfer number');
  await page.keyboard.type('5557');
  const transferStops = await expectNamedTabStops(page, 'the transfer view');
  expect(transferStops).toEqual(expect.arrayContaining(['Transfer number', 'Transfer', 'Backspace', 'Cancel Transfer', 'Mute', 'Hang up']));
  await expectAccessible(page, 'the transfer view');
  await page.keyboard.press('Escape');
  await expectFocus(page, (s) => s.name === 'Transfer', 'the transfer button');
  await page.keyboard.press('Enter');
  expect(await page.getByTestId('transfer-number').inputValue()).toBe('5557');
  await tabTo(page, 'Cancel Transfer');
  await page.keyboard.press('Enter');
  await expectFocus(page, (s) => s.name === 'Transfer', 'the transfer button');
  expect((await control.calls())[0].transfers).toEqual([]);

  // Hang up: back on the dial view, focus on the number.
  await tabTo(page, 'Hang up');
  await page.keyboard.press('Enter');
  await page.getByTestId('dial-number').waitFor();
  await expectFocus(page, (s) => s.testId === 'dial-number', 'the number field');

  // An incoming call takes the dial view's place: its heading says it rings and takes focus.
  await control.incomingCall({ from: '+15557654321' });
  await page.getByText('Incoming call', { exact: true }).waitFor();
  await expectFocus(page, (s) => /^Incoming call\s*\(555\) 765-4321$/.test(s.name), 'the ringing call');
  await expectAccessible(page, 'the ringing call');
  await tabTo(page, 'Answer');
  await page.keyboard.press('Enter');
  await expectFocus(page, (s) => s.name === 'Hang up', 'the hang-up button');
  expect(await page.getByText('Incoming call', { exact: true }).count()).toBe(0);
  await page.keyboard.press('Enter');
  await page.getByTestId('dial-number').waitFor();
  await eventually(control.calls, (calls) => calls.every((c) => c.state !== 'connected'), 'the end of the call');

  // The tabs: the hidden phone screen holds no tab stop.
  await tabTo(page, 'Recents');
  await page.keyboard.press('Enter');
  await eventually(() => page.title(), (t) => t === 'Orlix Phone - Recents', 'the Recents title');
  // Back from the tab bar goes into the Recents list, never into the hidden dial view.
  await page.getByTestId('recent-row').first().waitFor();
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, (s) => s.name === 'Phone', 'the Phone tab');
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, (s) => s.testId === 'recent-row', 'the last row of the Recents list');
  await page.keyboard.press('Tab');
  await expectFocus(page, (s) => s.name === 'Phone', 'the Phone tab');
  await page.keyboard.press(' ');
  await eventually(() => page.title(), (t) => t === 'Orlix Phone - Phone', 'the Phone title');

  await tabTo(page, 'Sign Out');
  await page.keyboard.press('Enter');
  await page.getByTestId('login-email').waitFor();
  expect(await page.evaluate(() => (window as unknown as { pointerEvents: number }).pointerEvents)).toBe(0);
  // A long walk through every view; the default time is for a single screen.
}, 90_000);
