/*
 * Checks the page from two sides: the document as the browser holds it, and the linked files as
 * the server sends them. The links are read from the page and then requested one by one, so that
 * status and content type come from real answers. One test goes from signed out to signed in and
 * back, and polls the title on each screen through titled.
 */
import { expectAccessible } from './axe';
import { DEMO_PASSWORD, DEMO_USER, eventually, fillLogin, startJourney, type Journey } from './harness';

/*
 * What the browser makes of the page around the app: the tab's title on every screen, the icon
 * as favicon, the web manifest with its icons, and the sign-in fields' hints for password managers.
 */

let journey: Journey;
beforeAll(async () => {
  journey = await startJourney();
});
afterAll(async () => {
  await journey?.close();
});

/**
 * Polled, because the title need not change at the same moment as the screen.
 */
const titled = (title: string) => eventually(() => journey.page.title(), (t) => t === title, `the title "${title}"`);

test('the favicon, the manifest and its icons are served; the title names the screen, the login screen too', async () => {
  const { page, sim } = journey;
  await page.goto(sim.url);
  await page.getByTestId('login-email').waitFor();
  await titled('Orlix Phone - Sign in');
  expect(await page.getByTestId('login-email').getAttribute('autocomplete')).toBe('username');
  expect(await page.getByTestId('login-password').getAttribute('autocomplete')).toBe('current-password');
  await expectAccessible(page, 'the login screen');

  // What the page links, and what browsers ask for unasked.
  const linked = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')].map((l) => l.href),
  );
  // The elements come in document order, so this fixes the order of the links as well as their
  // number. Taking the path drops the simulator's host and port.
  expect(linked.map((href) => new URL(href).pathname)).toEqual(['/favicon.ico', '/icon.svg', '/apple-touch-icon.png', '/manifest.webmanifest']);
  const types: Record<string, string> = {};
  // The favicon is asked for once more at its fixed address. It shares its key in the table with
  // the linked one, so four entries remain.
  for (const href of [...linked, new URL('/favicon.ico', sim.url).href]) {
    const answer = await page.request.get(href);
    // The address is part of the comparison only so that a failure says which file it was.
    expect([href, answer.status()]).toEqual([href, 200]);
    types[new URL(href).pathname] = answer.headers()['content-type'];
  }
  expect(types).toEqual({
    '/favicon.ico': 'image/x-icon',
    '/icon.svg': 'image/svg+xml',
    '/apple-touch-icon.png': 'image/png',
    '/manifest.webmanifest': 'application/manifest+json; charset=utf-8',
  });
  const manifest = await (await page.request.get(new URL('/manifest.webmanifest', sim.url).href)).json();
  // Further manifest fields are allowed; the theme colour only has to start with a hash sign.
  expect(manifest).toEqual(expect.objectContaining({ name: 'Orlix Phone', start_url: '/', theme_color: expect.stringMatching(/^#/) }));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    // Resolved against the server's address, so an icon's path in the manifest may be relative.
    const answer = await page.request.get(new URL(icon.src, sim.url).href);
    // The type the manifest declares must be the one the server sends.
    expect([icon.src, answer.status(), answer.headers()['content-type']]).toEqual([icon.src, 200, icon.type]);
  }
  const themeColors = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => [m.media, m.content]),
  );
  // One colour for each scheme, light first. Only the media conditions are compared, so the
  // colours can change freely.
  expect(themeColors.map(([media]) => media)).toEqual(['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']);

  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await titled('Orlix Phone - Phone');
  await page.getByRole('tab', { name: 'Voicemail' }).click();
  await titled('Orlix Phone - Voicemail');
  await page.getByRole('tab', { name: 'Phone' }).click();
  // No call is in progress, so signing out leads straight to the login screen without a question.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByTestId('login-email').waitFor();
  await titled('Orlix Phone - Sign in');
});
