/*
 * Plays one and two simultaneous calls through the app and compares three views of them: what the
 * screen shows, which sound the page plays, and the state the simulator holds for each session.
 * The helpers answered and waiting bring about the starting situations, and soundIs and callIs
 * poll, because screen, audio and service do not change at the same instant. All tests share one
 * signed-in page, so each must leave it on the dial view for the next. The sign-out test ends the
 * session and therefore has to stay last.
 */
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { eventually, expectNoSecretsInConsole, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
  await signIn(journey);
});
afterAll(async () => {
  await journey?.close();
});

const ADA = '+15550100101';
const ALAN = '+15550100103';

/** The sound the page plays for calls, read off its audio element: which, and whether it plays. */
async function callSound(page: Page): Promise<{ sound: string; playing: boolean }> {
  return page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-call-sound]');
    // With no audio element the result is an empty name and not playing, the same as silence.
    return { sound: audio?.dataset.callSound ?? '', playing: !!audio && !audio.paused };
  });
}

/**
 * The name and the playing state must agree: "ringtone" needs that sound to be running, while an
 * empty name needs no sound named and none playing. A ringtone that is merely paused does not
 * count as silence.
 */
const soundIs = (page: Page, sound: string) =>
  eventually(() => callSound(page), (s) => s.sound === sound && s.playing === (sound !== ''), sound ? `the ${sound}` : 'silence');

/**
 * Asks the simulator afresh on each call and gives undefined for a session it does not list. Ended
 * calls remain listed, which is what lets the tests wait for the state "ended".
 */
const stateOf = async (sessionId: string) => (await journey.control.calls()).find((c) => c.sessionId === sessionId);
const callIs = (sessionId: string, state: string) =>
  eventually(() => stateOf(sessionId), (c) => c?.state === state, `the call ${state}`);

/** Rings the demo user from a caller and answers on the call screen; the ringtone plays until then. */
async function answered(from: string) {
  const { page, control } = journey;
  const call = await control.incomingCall({ from });
  await page.getByRole('button', { name: 'Answer', exact: true }).waitFor();
  // Checked before the click below, as answering is what stops the ringtone.
  await soundIs(page, 'ringtone');
  await page.getByRole('button', { name: 'Answer', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  await soundIs(page, '');
  // The buttons of a connected call can show before the simulator has the call as connected, so
  // callers get the call back only when both agree.
  await callIs(call.sessionId, 'connected');
  return call;
}

/** Another call rings while one is connected: its card shows, with the call-waiting tone. */
async function waiting(from: string, name: string) {
  const { page, control } = journey;
  // A call must already be connected here; otherwise the app would show its ordinary incoming call
  // screen and no waiting card.
  const call = await control.incomingCall({ from });
  const card = page.getByTestId('waiting-call');
  await card.getByTestId('waiting-name').getByText(name, { exact: true }).waitFor();
  await soundIs(page, 'waiting');
  // The card is returned so that each test can press the choice it is about.
  return { call, card };
}

test('a second call: Hold & Answer, Swap, hang up each, Resume', async () => {
  const { page } = journey;
  await page.getByTestId('dial-number').waitFor();
  const ada = await answered(ADA);
  const { call: alan, card } = await waiting(ALAN, 'Alan Turing');
  // The call in progress keeps all it had.
  for (const name of ['Mute', 'Keypad', 'Transfer', 'Hold', 'Hang up']) await page.getByRole('button', { name, exact: true }).waitFor();
  await expectAccessible(page, 'a call waiting beside the call in progress');

  await card.getByRole('button', { name: 'Hold & Answer', exact: true }).click();
  // The card has to leave the page before the names are read, since it shows Alan's name as well.
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('call-name').getByText('Alan Turing', { exact: true }).waitFor();
  // A locator is looked up anew on each use, so this one stands for whichever call is held at the
  // time: Ada now, Alan after the swap.
  const row = page.getByTestId('held-call');
  await row.getByText('Ada Lovelace', { exact: true }).waitFor();
  await row.getByText('On hold', { exact: true }).waitFor();
  await callIs(ada.sessionId, 'held');
  await callIs(alan.sessionId, 'connected');
  // The call-waiting tone has to stop with the answer, although a call is still on hold.
  await soundIs(page, '');
  await expectAccessible(page, 'a held call and the call in progress');

  // The button names the held call, the one that comes to the front.
  await page.getByRole('button', { name: 'Swap to Ada Lovelace', exact: true }).click();
  await page.getByTestId('call-name').getByText('Ada Lovelace', { exact: true }).waitFor();
  await row.getByText('Alan Turing', { exact: true }).waitFor();
  await callIs(alan.sessionId, 'held');
  await callIs(ada.sessionId, 'connected');
  // The service is told of each hold once the voice service has applied it, a moment later.
  const holds = async () => [(await stateOf(ada.sessionId))?.holds, (await stateOf(alan.sessionId))?.holds];
  // Ada was held by "Hold & Answer" and taken off hold by the swap, hence true then false. Alan
  // was held once, by the swap.
  const told = [[true, false], [true]];
  // Arrays are compared by identity, so the poll compares their JSON text instead. A session
  // without holds yet gives null there and the poll goes on.
  expect(await eventually(holds, (h) => JSON.stringify(h) === JSON.stringify(told), 'the HoldSession of each hold')).toEqual(told);

  // Hanging up the call in progress leaves the held one held, shown in full with Resume.
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('call-name').getByText('Alan Turing', { exact: true }).waitFor();
  await page.getByTestId('call-on-hold').waitFor();
  await row.waitFor({ state: 'detached' });
  await callIs(ada.sessionId, 'ended');
  // Read once, without polling: Ada's end is already confirmed, and it must not have taken Alan
  // off hold.
  expect((await stateOf(alan.sessionId))?.state).toBe('held');
  await expectAccessible(page, 'the held call alone');
  await page.getByRole('button', { name: 'Resume', exact: true }).click();
  await page.getByTestId('call-on-hold').waitFor({ state: 'detached' });
  // Alan must be connected again before the next step, which needs a call in progress for Ada to
  // wait beside.
  await callIs(alan.sessionId, 'connected');

  // The held row's own hang-up: hold Alan, let Ada ring in and answer her, then end Alan from his row.
  const adaAgain = await waiting(ADA, 'Ada Lovelace');
  await adaAgain.card.getByRole('button', { name: 'Hold & Answer', exact: true }).click();
  // The full name with exact tells this button from the plain "Hang up", which would end Ada's
  // call instead.
  await page.getByRole('button', { name: 'Hang up Alan Turing', exact: true }).click();
  await row.waitFor({ state: 'detached' });
  await callIs(alan.sessionId, 'ended');
  // Alan's row comes with his hold, which may be before Ada's answer has reached the voice service.
  await callIs(adaAgain.call.sessionId, 'connected');
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
});

test('End & Answer hangs up the call in progress, then answers', async () => {
  const { page, control } = journey;
  const ada = await answered(ADA);
  const { call: alan, card } = await waiting(ALAN, 'Alan Turing');
  await card.getByRole('button', { name: 'End & Answer', exact: true }).click();
  await page.getByTestId('call-name').getByText('Alan Turing', { exact: true }).waitFor();
  await callIs(ada.sessionId, 'ended');
  await callIs(alan.sessionId, 'connected');
  expect((await stateOf(ada.sessionId))?.endReason).toBe('hangup');
  // Looks for Ada's session among the requests rather than comparing the whole list, which can
  // hold other calls' ends as well.
  expect((await control.requests('EndSession')).map((r) => r.fields.sessionId)).toContain(ada.sessionId);
  // Ada's call was ended and not put on hold, so no held row may be left over.
  expect(await page.getByTestId('held-call').count()).toBe(0);
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
});

test('on the Contacts tab during a call, the banner offers the same three choices', async () => {
  const { page, control } = journey;
  const ada = await answered(ADA);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  // Rings directly instead of through waiting, because that helper looks for the card on the call
  // screen and here the banner takes its place.
  const alan = await control.incomingCall({ from: ALAN });
  const banner = page.getByTestId('incoming-call-banner');
  await banner.getByTestId('banner-name').getByText('Alan Turing', { exact: true }).waitFor();
  // A plain "Answer" would leave open what happens to Ada's call. The exact match keeps "Hold &
  // Answer" and "End & Answer" out of the count.
  expect(await banner.getByRole('button', { name: 'Answer', exact: true }).count()).toBe(0);
  for (const name of ['Decline', 'End & Answer']) await banner.getByRole('button', { name, exact: true }).waitFor();
  await expectAccessible(page, 'the banner during a call');
  await banner.getByRole('button', { name: 'Hold & Answer', exact: true }).click();
  // Taking the call from the banner must bring the Phone tab to the front without a click on it.
  await eventually(() => page.getByRole('tab', { name: 'Phone' }).getAttribute('aria-selected'), (v) => v === 'true', 'the Phone tab');
  await page.getByTestId('call-name').getByText('Alan Turing', { exact: true }).waitFor();
  await callIs(ada.sessionId, 'held');
  await callIs(alan.sessionId, 'connected');
  // Ends Alan's call, which leaves Ada's held; it is resumed and then hung up, so that no call is
  // carried into the next test.
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByRole('button', { name: 'Resume', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
});

test('an outgoing call says Calling…, then Ringing… with the ringback, and counts from the answer', async () => {
  const { page, control } = journey;
  // Leaves the far end ringing long enough to check the text, the ringback, the simulator's state
  // and the accessibility before the answer comes. The last line of the test sets a shorter delay
  // again.
  await control.answerDelay(2500);
  await page.getByTestId('dial-number').fill('5550100');
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  const state = page.getByTestId('call-state');
  await state.getByText('Ringing…', { exact: true }).waitFor();
  await soundIs(page, 'ringback');
  // Filtered by direction and state, because the list still holds the ended calls of earlier
  // tests.
  const [ringing] = (await control.calls()).filter((c) => c.direction === 'Outgoing' && c.state === 'ringing');
  expect(ringing).toBeTruthy();
  await expectAccessible(page, 'the far end ringing');
  // Matches "0:00" to "0:09" only, so the timer must have started at the answer and be seen within
  // its first ten seconds. "Ringing…" does not match, so the poll waits through it.
  await eventually(() => state.textContent(), (t) => /^0:0\d$/.test(t ?? ''), 'the time from the answer');
  await soundIs(page, '');
  await callIs(ringing.sessionId, 'connected');
  await eventually(() => page.getByTestId('call-announcement').textContent(), (t) => t === 'Call connected', 'the announcement');
  await page.getByRole('button', { name: 'Hang up', exact: true }).click();
  await page.getByTestId('dial-number').waitFor();
  await eventually(() => page.getByTestId('call-announcement').textContent(), (t) => t === 'Call ended', 'the announcement');
  await control.answerDelay(1500);
});

test('signing out during a call asks first', async () => {
  const { page } = journey;
  const ada = await answered(ADA);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('End the call and sign out?', { exact: true }).waitFor();
  await expectAccessible(page, 'the question before signing out');
  await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  // Cancelling must leave the call as it was, not only close the dialog.
  expect((await stateOf(ada.sessionId))?.state).toBe('connected');

  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  // Searched within the dialog, since the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByTestId('login-button').waitFor();
  await callIs(ada.sessionId, 'ended');
  // Comes last so that it covers the console output of all the tests above.
  await expectNoSecretsInConsole(journey);
});
