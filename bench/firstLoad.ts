/*
 * First load of the web app in Chromium, against a bare two-tab Expo app of the same SDK built
 * here: the bytes a fresh browser fetches (decoded, as the server sent them, and gzip-encoded),
 * the script it had fetched by the time the login form was usable (decoded and over the wire),
 * the time from navigation to a usable login form (median of several cold loads, the two apps
 * interleaved, each in a fresh context), and for the app the time from the sign-in click to a
 * usable Phone tab and all the script over the wire once every tab has been opened. Both apps are
 * served by the simulator, so they get the same serving (the build's stored compressed forms).
 *   tsx bench/firstLoad.ts <exported app folder>      (scripts/bench.mjs builds the app first)
 * Prints figures; asserts nothing. BENCH_RUNS sets the number of loads per app (default 15); the
 * time to a usable form is held against the bare app's pair by pair, the median of those ratios.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { SEED } from '../sim/core/demo';
import { startSimulator } from '../sim/server';
import { DEMO_PASSWORD } from '../test/simulator';
import { againstAim, median } from './aims';
import { compressWebBuild } from '../scripts/lib.mjs';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 15;
// Inside the checkout, so the bare app resolves this project's node_modules.
const BARE_SRC = path.join(root, '.tmp', 'bench-bare');
const BARE_WEB = path.join(root, '.tmp', 'bench-bare-web');

/** A bare tabs app: two tabs, the first with an email field and a button, nothing else. */
const BARE_FILES: Record<string, string> = {
  'package.json': '{ "name": "bench-bare", "private": true, "main": "index.ts" }\n',
  'app.json': '{ "expo": { "name": "bare", "slug": "bare", "web": { "bundler": "metro", "output": "single" } } }\n',
  'index.ts': "import { registerRootComponent } from 'expo';\nimport { App } from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

const Tab = createBottomTabNavigator();
function Home() {
  return (
    <View style={{ padding: 24 }}>
      <TextInput testID="login-email" accessibilityLabel="Email" />
      <Pressable testID="login-button" accessibilityRole="button"><Text>Login</Text></Pressable>
    </View>
  );
}
const Other = () => <Text>Other</Text>;
export function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="Home" component={Home} />
        <Tab.Screen name="Other" component={Other} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
`,
};

async function buildBareApp(): Promise<void> {
  fs.rmSync(BARE_SRC, { recursive: true, force: true });
  fs.mkdirSync(BARE_SRC, { recursive: true });
  for (const [name, text] of Object.entries(BARE_FILES)) fs.writeFileSync(path.join(BARE_SRC, name), text);
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', BARE_WEB], {
    cwd: BARE_SRC,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  // Its package.json would otherwise sit in the project's tree for jest and Metro to find.
  fs.rmSync(BARE_SRC, { recursive: true, force: true });
  if (r.status !== 0) throw new Error(`building the bare app failed:\n${r.stdout}\n${r.stderr}`);
  // Stored compressed as the app's build is, so both are served alike.
  await compressWebBuild(BARE_WEB);
}

// Kinds a compressing server encodes; images and sounds are sent as they are.
const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg|font\/(ttf|otf))/;

interface Load {
  usableMs: number;
  /** Decoded script bytes whose download had ended when the form became usable. */
  scriptBeforeUsable: number;
  /** The same scripts' bytes over the wire. */
  scriptWireBeforeUsable: number;
  /** Every script's bytes over the wire once each tab has been opened; NaN for the bare app. */
  scriptWireAllTabs: number;
  /** From the sign-in click to a usable Phone tab; NaN for the bare app. */
  signInMs: number;
  decoded: number;
  /** Body bytes as they crossed the wire, encoded or not. */
  served: number;
  /** Body bytes had every compressible response been gzip-encoded. */
  gzipped: number;
  requests: number;
}

/** Marks the first frame in which the email field and an enabled login button are both shown. */
function watchForForm() {
  const w = window as unknown as { usableAt?: number };
  const observer = new MutationObserver(() => {
    const email = document.querySelector('[data-testid="login-email"]') as HTMLInputElement | null;
    const button = document.querySelector('[data-testid="login-button"]');
    if (!email || email.disabled || !button || button.getAttribute('aria-disabled') === 'true') return;
    observer.disconnect();
    requestAnimationFrame(() => (w.usableAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Marks when the Phone tab's number field first shows after the sign-in click. */
function watchForPhoneTab() {
  const w = window as unknown as { phoneAt?: number };
  const observer = new MutationObserver(() => {
    const field = document.querySelector('[data-testid="dial-number"]') as HTMLInputElement | null;
    if (!field || field.disabled || field.offsetParent === null) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.phoneAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function load(browser: Browser, url: string, signIn?: { user: string; password: string }): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bodies: Promise<void>[] = [];
  const figures = { decoded: 0, served: 0, gzipped: 0, requests: 0 };
  const typeOf = new Map<string, string>();
  cdp.on('Network.responseReceived', (e) => typeOf.set(e.requestId, e.response.mimeType));
  cdp.on('Network.loadingFinished', (e) => {
    bodies.push(
      cdp.send('Network.getResponseBody', { requestId: e.requestId }).then(
        ({ body, base64Encoded }) => {
          const bytes = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
          figures.requests += 1;
          figures.decoded += bytes.length;
          figures.gzipped += COMPRESSIBLE.test(typeOf.get(e.requestId) ?? '') ? gzipSync(bytes).length : bytes.length;
        },
        () => undefined,
      ),
    );
  });
  cdp.on('Network.dataReceived', (e) => (figures.served += e.encodedDataLength));
  await page.addInitScript(watchForForm);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { usableAt?: number }).usableAt !== undefined, null, { timeout: 30_000 });
  const usableMs = await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt);
  const scriptSizes = (until: number) =>
    page.evaluate((before) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.initiatorType === 'script' && r.responseEnd <= before);
      return { decoded: scripts.reduce((n, r) => n + r.decodedBodySize, 0), wire: scripts.reduce((n, r) => n + r.encodedBodySize, 0) };
    }, until);
  const { decoded: scriptBeforeUsable, wire: scriptWireBeforeUsable } = await scriptSizes(usableMs);
  await page.waitForLoadState('networkidle');
  await Promise.all(bodies);
  const firstLoad = { ...figures };
  let signInMs = NaN;
  let scriptWireAllTabs = NaN;
  if (signIn) {
    await page.getByTestId('login-email').fill(signIn.user);
    await page.getByTestId('login-password').fill(signIn.password);
    await page.evaluate(watchForPhoneTab);
    const clickedAt = await page.evaluate(() => {
      (document.querySelector('[data-testid="login-button"]') as HTMLElement).click();
      return performance.now();
    });
    await page.waitForFunction(() => (window as unknown as { phoneAt?: number }).phoneAt !== undefined, null, { timeout: 30_000 });
    signInMs = (await page.evaluate(() => (window as unknown as { phoneAt: number }).phoneAt)) - clickedAt;
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(300);
    }
    await page.waitForLoadState('networkidle');
    scriptWireAllTabs = (await scriptSizes(Infinity)).wire;
  }
  await context.close();
  return { usableMs, scriptBeforeUsable, scriptWireBeforeUsable, scriptWireAllTabs, signInMs, ...firstLoad };
}

const TABS = ['Recents', 'Messaging', 'Contacts', 'Voicemail', 'Forms', 'Phone'];

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  if (!process.env.CHROMIUM_PATH) throw new Error('Set CHROMIUM_PATH to a Chromium executable (npm run bench finds one).');
  const appDir = path.resolve(process.argv[2] ?? '');
  if (!fs.existsSync(path.join(appDir, 'index.html'))) throw new Error(`no exported web app in ${appDir}`);
  console.log('Building the bare two-tab app…');
  await buildBareApp();
  const app = await startSimulator({ webDir: appDir, quiet: true, demoPassword: DEMO_PASSWORD });
  const bare = await startSimulator({ webDir: BARE_WEB, quiet: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const loads: Record<'app' | 'bare', Load[]> = { app: [], bare: [] };
    const demo = { user: SEED.demoUser, password: DEMO_PASSWORD };
    await load(browser, app.url, demo); // warms the simulator and the disk cache, not the browser
    await load(browser, bare.url);
    // In pairs, each pair in the other order than the last.
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        loads.app.push(await load(browser, app.url, demo));
        loads.bare.push(await load(browser, bare.url));
      } else {
        loads.bare.push(await load(browser, bare.url));
        loads.app.push(await load(browser, app.url, demo));
      }
    }
    const row = (name: string, l: Load[]) =>
      `  ${name.padEnd(16)} ${kb(l[0].decoded).padStart(8)} ${kb(l[0].served).padStart(9)} ${kb(l[0].gzipped).padStart(9)} ${String(l[0].requests).padStart(9)} ${kb(median(l.map((x) => x.scriptBeforeUsable))).padStart(13)} ${`${median(l.map((x) => x.usableMs)).toFixed(0)} ms`.padStart(13)}`;
    // Each load against the bare app's load beside it: a slower spell of the machine takes both.
    const ratio = median(loads.app.map((x, i) => x.usableMs / loads.bare[i].usableMs));
    console.log(`\nFirst load in Chromium (median of ${RUNS} cold loads, the two apps interleaved)`);
    console.log(`  ${''.padEnd(16)} ${'decoded'.padStart(8)} ${'as served'.padStart(9)} ${'gzipped'.padStart(9)} ${'requests'.padStart(9)} ${'JS before form'.padStart(13)} ${'usable form'.padStart(13)}`);
    console.log(row('Orlix Phone', loads.app));
    console.log(row('bare two-tab app', loads.bare));
    const ours = loads.app;
    console.log(againstAim('script before the login form, over the wire', median(ours.map((x) => x.scriptWireBeforeUsable)) / 1024, 'KB', { atMost: 156 }, 1));
    console.log('  (was 183 KB: the bundle compressed per request at brotli level 4)');
    console.log(againstAim('all script with every tab opened, over the wire', median(ours.map((x) => x.scriptWireAllTabs)) / 1024, 'KB', { atMost: 290 }, 1));
    console.log(againstAim("time to a usable form, times the bare app's", ratio, 'times', { atMost: 1.05 }, 2));
    console.log('  (was 1.08 to 1.20)');
    console.log(`  sign-in click to a usable Phone tab: ${median(ours.map((x) => x.signInMs)).toFixed(0)} ms (median)\n`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), bare.close()]);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
