import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSimulator, type RunningSim } from '../sim/server';
import { sessionControl } from '../sim/service/sign-in/control-client';
import { expectAccessible } from './axe';
import { DEMO_PASSWORD, eventually, signIn, startJourney, type Journey } from './harness';

let journey: Journey;
let dir: string;
let restarted: RunningSim | undefined;
beforeAll(async () => {
  // A data file, so that sign-ins outlast a restart of the simulator.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlix-e2e-'));
  journey = await startJourney({ dataFile: path.join(dir, 'sim.sqlite') });
});
afterAll(async () => {
  await restarted?.close();
  await journey?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const toast = (text: string) => journey.page.getByText(text, { exact: true });

test('a dial without a usable voice connection says the call could not be placed', async () => {
  const { page, control } = journey;
  await signIn(journey);
  await page.getByTestId('dial-number').waitFor();
  await control.expireVoiceTokens();
  for (const key of ['5', '5', '5']) await page.getByTestId(`key-${key}`).click();
  await page.getByRole('button', { name: 'Dial', exact: true }).click();
  await toast('The call could not be placed.').waitFor();
  await expectAccessible(page, 'the failed-dial toast');
  // The keypad works again for the next try.
  await eventually(async () => page.getByTestId('key-1').isEnabled(), (enabled) => enabled, 'the keypad');
  expect(await page.getByTestId('call-screen').count()).toBe(0);
});

test('a call whose voice connection drops says so', async () => {
  const { page, control } = journey;
  // A fresh sign-in brings a fresh voice token.
  await page.reload();
  await page.getByTestId('dial-number').waitFor();
  await control.incomingCall({ from: '+15551236666' });
  await page.getByRole('button', { name: 'Answer', exact: true }).click();
  await page.getByRole('button', { name: 'Hang up', exact: true }).waitFor();
  await control.dropVoice();
  await toast('Call ended: connection lost.').waitFor();
  await expectAccessible(page, 'the dropped-call toast');
  await page.getByTestId('dial-number').waitFor();
});

test('while the simulator is stopped a banner says calls cannot be received; it goes when it is back', async () => {
  const { page, sim } = journey;
  const banner = page.getByText('No connection to Orlix. Calls cannot be received.', { exact: true });
  // The drop above took the registration away for a moment too.
  await banner.waitFor({ state: 'hidden', timeout: 15_000 });
  await sim.close();
  await banner.waitFor();
  await expectAccessible(page, 'the connection banner');
  await page.waitForTimeout(2000);
  restarted = await startSimulator({
    port: sim.port,
    dataFile: path.join(dir, 'sim.sqlite'),
    webDir: process.env.E2E_WEB_DIR ?? 'dist',
    quiet: true,
    demoPassword: DEMO_PASSWORD,
  });
  await banner.waitFor({ state: 'hidden', timeout: 20_000 });
  // Nothing else changed: still signed in, on the dial view.
  await page.getByTestId('dial-number').waitFor();
  expect(await page.getByTestId('login-button').count()).toBe(0);
}, 40_000);

test('a sign-in that the service ends brings the login screen with one message', async () => {
  const { page } = journey;
  await sessionControl(restarted!.url).expireSessions();
  // Any request now meets the ended sign-in: a dial, or whichever poll of the Messaging and
  // Voicemail lists comes first, so the dial view may already be gone when Dial is pressed.
  try {
    await page.getByTestId('key-1').click({ timeout: 3000 });
    await page.getByRole('button', { name: 'Dial', exact: true }).click({ timeout: 3000 });
  } catch {
    expect(await page.getByTestId('dial-number').count()).toBe(0);
  }
  await page.getByTestId('login-button').waitFor();
  expect(await toast('Your session has ended. Please sign in again.').count()).toBe(1);
  await expectAccessible(page, 'the ended sign-in');
});
