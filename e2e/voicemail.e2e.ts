/*
 * Exercises the voicemail tab against the simulator's recordings: playing, seeking, deleting, and
 * the two ways loading can fail. The small locator helpers are shared by the tests, and playback
 * is judged from outside, by which of Play and Pause is showing and by the slider's position as a
 * percentage. The first test signs in and the ones after it carry on in the same page, each
 * closing the player sheet before it ends. Only the last test discards the page and signs in
 * again.
 */
import type { Page } from 'playwright-core';
import { voicemailControl } from '../sim/service/voicemail/control-client';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

/**
 * Looked up with exact, so it must stay letter for letter what the app shows.
 */
const PLAYBACK_ERROR = 'There was an error trying to retreive this voicemail file';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

const sheet = (page: Page) => page.getByTestId('voicemail-player');
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const positionSlider = (page: Page) => page.getByRole('slider', { name: 'Playback position' });
/**
 * The slider's value as a number from 0 to 100, the same scale that dragTo takes its share in.
 */
const position = async (page: Page) => Number(await positionSlider(page).getAttribute('aria-valuenow'));

/** Presses the slider's thumb and drags it to the share of its track, then lets go. */
async function dragTo(page: Page, share: number) {
  // Gives null when the slider is not visible; failing here says so more clearly than a drag at a
  // wrong place would.
  const box = await positionSlider(page).boundingBox();
  if (!box) throw new Error('the slider is not on screen');
  const y = box.y + box.height / 2;
  // The thumb is 20 wide and travels between its half-widths at either end.
  const at = (s: number) => box.x + 10 + (box.width - 20) * s;
  // Picks the thumb up where it stands now. On a track at x 100 that is 220 wide, position 0 is at
  // 110, 50 at 210 and 100 at 310.
  await page.mouse.move(at((await position(page)) / 100), y);
  await page.mouse.down();
  // The move is split into eight steps so that the slider gets a run of pointer events, as in a
  // real drag, rather than one jump.
  await page.mouse.move(at(share / 100), y, { steps: 8 });
  await page.mouse.up();
}

/** How many media elements the page has played that are still playing. */
const stillPlaying = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia ?? [])].filter((m) => !m.paused).length);

test('a voicemail plays, pauses, resumes, seeks with the slider and stops when the sheet is dismissed', async () => {
  const { page } = journey;
  // Keeps every media element that was played, so the test can see that none plays on.
  await page.addInitScript(() => {
    // Runs in each new document ahead of the page's own scripts, so it must be registered before
    // signIn loads the app. Being a set, it counts an element played several times once.
    const played = new Set<HTMLMediaElement>();
    (window as unknown as { playedMedia: Set<HTMLMediaElement> }).playedMedia = played;
    const play = HTMLMediaElement.prototype.play;
    // An ordinary function and not an arrow, because "this" has to be the element being played.
    // The original's promise is passed back so that the app notices no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      return play.call(this);
    };
  });
  await signIn(journey);
  await page.getByRole('tab', { name: 'Voicemail' }).click();
  // Rows are named by what they show: the caller, the length, the age, the transcription.
  const rows = page.getByRole('button', { name: /^\(555\) \d{3}-\d{4} \d+ secs / });
  // Waits for one row first, since allTextContents below reads whatever is there at that moment.
  await page.getByTestId('voicemail-vm-demo-1').waitFor();
  expect(await rows.allTextContents()).toHaveLength(5);
  await page.getByRole('button', { name: /^\(555\) 444-8800 17 secs .* ago Hello, this is Northline Freight\./ }).waitFor();
  await expectAccessible(page, 'the voicemail list');
  expect(await page.getByText('(555) 888-0001').count()).toBe(0);

  await page.getByTestId('voicemail-vm-demo-4').click();
  await sheet(page).getByText(/^Hello, this is Northline Freight\. .* have a good day\.$/).waitFor();
  await expectAccessible(page, 'the player sheet before playing');
  await playButton(page).click();
  await pauseButton(page).waitFor();
  await eventually(() => position(page), (p) => p >= 5, 'the position to advance');
  await expectAccessible(page, 'the player sheet playing');

  await pauseButton(page).click();
  await playButton(page).waitFor();
  await expectAccessible(page, 'the player sheet paused');
  // The position is noted, and after 800 ms it has to be unchanged: the pause stopped the playback
  // and not just the button's label.
  const paused = await position(page);
  await page.waitForTimeout(800);
  expect(await position(page)).toBe(paused);
  await playButton(page).click();
  await eventually(() => position(page), (p) => p > paused, 'playback to go on from where it stopped');
  // An upper bound as well, so that resuming cannot pass by leaping ahead: paused at 8, the
  // position must be above 8 and below 28.
  expect(await position(page)).toBeLessThan(paused + 20);

  // Paused before the drag, so that the Pause button seen afterwards proves the seek itself
  // started playback.
  await pauseButton(page).click();
  await playButton(page).waitFor();
  await dragTo(page, 50);
  // A seek ends in playback, from half of the recording on.
  await pauseButton(page).waitFor();
  await eventually(() => position(page), (p) => p >= 50 && p < 70, 'the position to jump to the middle');
  // Accepts 48 to 52, as a drag by pixels need not land on exactly 50. The word boundary lets
  // "50.3" through but not "500".
  await eventually(async () => journey.consoleLines.some((l) => /^seeking to (4[89]|5[0-2])\b/.test(l)), Boolean, 'the seek log');

  // One element must be playing before the sheet is closed; this shows the bookkeeping works, so
  // the zero after Escape means the sound really stopped.
  expect(await stillPlaying(page)).toBe(1);
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
  expect(await stillPlaying(page)).toBe(0);
  await expectNoSecretsInConsole(journey);
});

test('a short voicemail played to its end starts again from the beginning', async () => {
  const { page } = journey;
  await page.getByTestId('voicemail-vm-demo-1').click();
  await playButton(page).click();
  await pauseButton(page).waitFor();
  // Nobody presses Pause here: the Play button comes back when the recording runs out, within at
  // most 15 seconds.
  await playButton(page).waitFor({ timeout: 15_000 });
  expect(await position(page)).toBeGreaterThanOrEqual(95);
  await playButton(page).click();
  await pauseButton(page).waitFor();
  // The slider stood at 95 or more, so a value under 50 can only come from starting over.
  await eventually(() => position(page), (p) => p < 50, 'playback from the beginning');
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
});

test('a voicemail is deleted after the question, and new ones appear within a refresh', async () => {
  const { page, sim } = journey;
  await page.getByTestId('voicemail-vm-demo-3').click();
  await sheet(page).getByRole('button', { name: 'Delete Voicemail' }).click();
  await page.getByText('Are you sure that you want to delete this voicemail? This action is permanent').waitFor();
  await expectAccessible(page, 'the question before a voicemail is deleted');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByText('Voicemail deleted', { exact: true }).waitFor();
  await sheet(page).waitFor({ state: 'detached' });
  await expectAccessible(page, 'the list after a deletion, with its toast');
  expect(await page.getByTestId('voicemail-vm-demo-3').count()).toBe(0);
  // Asks the simulator as well, since a row missing from the screen alone would not prove that the
  // recording was deleted.
  const files = await voicemailControl(sim.url).list();
  expect(files.map((f) => f.id)).not.toContain('vm-demo-3');

  const left = await voicemailControl(sim.url).add({ from: '+15557654321', transcription: 'Please call me back' });
  // The page is neither reloaded nor touched, so the app's own refresh has to bring the new row
  // within 8 seconds.
  await page.getByTestId(`voicemail-${left.id}`).getByText('Please call me back').waitFor({ timeout: 8000 });
});

test('a recording that cannot be fetched shows the playback error and no controls', async () => {
  const { page, sim } = journey;
  const broken = await voicemailControl(sim.url).add({ from: '+15550004040', seconds: 37, broken: true });
  // The length in the row is the 37 given above, shown even though the recording cannot be
  // fetched. The timeout leaves room for the refresh that brings the row.
  await page.getByRole('button', { name: /^\(555\) 000-4040 37 secs/ }).click({ timeout: 8000 });
  await page.getByText(PLAYBACK_ERROR, { exact: true }).waitFor();
  await expectAccessible(page, 'the sheet of a broken recording, with the playback error');
  expect(await playButton(page).count()).toBe(0);
  expect(await positionSlider(page).count()).toBe(0);
  // A recording that will not play must still be removable.
  await sheet(page).getByRole('button', { name: 'Delete Voicemail' }).waitFor();
  expect(broken.uri).toContain('/sim/recordings/');
  // A tap outside the sheet dismisses it as well.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await sheet(page).waitFor({ state: 'detached' });
});

test('a first fetch that fails ends the spinner with the failure, not "No Voicemail"', async () => {
  const { page, control } = journey;
  // The old page must not use up the failure.
  await page.goto('about:blank');
  // Without its cookies the browser is signed out, so signIn starts at the login screen and the
  // list is fetched for the first time again.
  await page.context().clearCookies();
  // Set after the old page is gone and before signing in, so that the new page's first fetch is
  // the one that fails.
  await control.fault({ operation: 'AppGetFiles', status: 500, message: 'Files down' });
  await signIn(journey);
  await page.getByRole('tab', { name: 'Voicemail' }).click();
  await page.getByText('The voicemail could not be loaded.', { exact: true }).waitFor();
  expect(await page.getByText('No Voicemail', { exact: true }).count()).toBe(0);
  await expectAccessible(page, 'a voicemail list that could not be loaded');
});
