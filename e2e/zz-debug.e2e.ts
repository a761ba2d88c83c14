/*
 * Signs in at a phone-sized viewport, waits for the caller ID, saves a screenshot before and after
 * two key presses and prints matching console lines; it has no expectations of its own.
 */
import { signIn, startJourney, type Journey } from './harness';

let journey: Journey;
beforeAll(async () => { journey = await startJourney({ page: { viewport: { width: 412, height: 860 } } }); });
afterAll(async () => { await journey?.close(); });

test('debug', async () => {
  const { page } = journey;
  await signIn(journey);
  await page.getByTestId('caller-id-link').getByText('+15551230001').waitFor();
  await page.screenshot({ path: '.tmp/dial0.png' });
  await page.getByTestId('key-4').click();
  await page.getByTestId('key-2').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.tmp/dial1.png' });
  // `rror` matches both "Error" and "error".
  console.log(journey.consoleLines.filter(l => /rror/.test(l)).join('\n'));
});
