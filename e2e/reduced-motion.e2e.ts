import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { eventually, signIn, startJourney, type Journey } from './harness';

/*
 * The browser asks for reduced motion: sheets, dialogs and toasts appear where they stand, without
 * sliding or fading in; when it no longer asks, while the app runs, they move in again.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

/** The animation the dialog on top comes in with (set on a layer around it), and what moves at all. */
const motion = (page: Page) =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    let layer = dialogs.length ? 'none' : 'no dialog';
    for (let e = dialogs[dialogs.length - 1]?.parentElement; e && e !== document.body; e = e.parentElement) {
      const name = getComputedStyle(e).animationName;
      if (name !== 'none') layer = name;
    }
    return { layer, moving: document.getAnimations().filter((a) => a.playState === 'running').length };
  });

test('with reduced motion asked for, sheets, dialogs and toasts stand still; asked no longer, sheets slide again', async () => {
  const { page, control } = journey;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(journey);

  await page.getByTestId('caller-id-link').click();
  await page.getByRole('dialog', { name: 'Change Caller ID' }).waitFor();
  expect(await motion(page)).toEqual({ layer: 'none', moving: 0 });
  await expectAccessible(page, 'the caller ID dialog, standing still');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await control.fault({ operation: 'AppGetCallHistory', status: 500, message: 'History down' });
  await page.getByRole('tab', { name: 'Recents' }).click();
  await page.getByText('History down', { exact: true }).waitFor();
  expect((await motion(page)).moving).toBe(0);
  await control.reset();
  await page.getByRole('tab', { name: 'Phone' }).click();
  await page.getByRole('tab', { name: 'Recents' }).click();
  const row = page.getByTestId('recent-row').first();
  await row.click();
  const sheet = page.getByTestId('recent-sheet');
  await sheet.waitFor();
  expect(await motion(page)).toEqual({ layer: 'none', moving: 0 });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // The setting changes while the app runs, and the app follows it.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  // The page hears of a changed media query as it next draws.
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  await row.click();
  await sheet.waitFor();
  // The slide is set on the sheet's layer as it next draws, not with the sheet itself.
  await eventually(() => motion(page), (m) => m.layer !== 'none', 'the sheet sliding in');
});
