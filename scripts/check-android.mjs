// Offline checks of the Android build, which cannot be compiled here:
//   - every native module class an expo-module.config.json names has a tracked source file;
//   - nothing under modules/, plugins/ or assets/ is hidden by .gitignore;
//   - a prebuild of a copy of the project (with the fake google-services file of test/fixtures)
//     gives the package name, the permissions the features need and none of the blocked ones,
//     the voice SDK's messaging service off, the local modules autolinked, light/dark followed live;
//   - the copy's release JavaScript bundle for Android builds, as Hermes bytecode, into
//     .tmp/android-bundle (a failed build is reported with the bundler's own message).
// `node scripts/check-android.mjs` prints each check and exits 1 when one fails.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkFollowsSystemAppearance } from './check-android-appearance.mjs';
import { ANDROID_BUNDLE_DIR, exportAndroidBundle } from './check-android-bundle.mjs';

export { ANDROID_BUNDLE_DIR, checkAndroidBundle, exportAndroidBundle } from './check-android-bundle.mjs';
import { bin, expoEnv, root } from './lib.mjs';
import { ICON_GREEN } from './make-app-icon.mjs';

export const PACKAGE_NAME = 'com.orlix.phone';
const P = 'android.permission.';
/** What the features need: calls, headsets, contacts, notifications, the proximity lock, voicemail. */
export const REQUIRED_PERMISSIONS = [
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'BLUETOOTH_CONNECT',
  'READ_CONTACTS',
  'POST_NOTIFICATIONS',
  'WAKE_LOCK',
  'INTERNET',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MICROPHONE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
].map((name) => P + name);
/** Asked for by the template or by libraries, used by no feature. */
export const BLOCKED_PERMISSIONS = [
  'WRITE_CONTACTS',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
].map((name) => P + name);
/** Foreground services the app starts, by type: the voice SDK's call service, the voicemail player. */
const FOREGROUND_SERVICE_TYPES = ['microphone', 'mediaPlayback'];
const VOICE_SDK = '@twilio/voice-react-native-sdk';
export const FAKE_GOOGLE_SERVICES = 'test/fixtures/google-services.fake.json';
const UNIGNORED_DIRS = ['modules', 'plugins', 'assets'];
/** Gradle's output inside a local module after an Android build: ignored, and needed by no clone. */
const BUILD_OUTPUT = /^modules\/[^/]+\/android\/(build|\.gradle|\.cxx)\//;
/** Where the Android bundle is exported, under the ignored .tmp/. */
/** Every Hermes bytecode file starts with this magic number (0x1F1903C103BC1FC6, little-endian). */
/** A cold export takes about a minute; one that hangs must not hold CI up for hours. */

const projectRequire = createRequire(join(root, 'package.json'));
const { AndroidConfig, XML } = projectRequire('expo/config-plugins');

/** Collects passed and failed checks; `check` records one and returns whether it held. */
export class Report {
  passed = [];
  failed = [];
  check(ok, what, why = '') {
    (ok ? this.passed : this.failed).push(ok || !why ? what : `${what}: ${why}`);
    return ok;
  }
}

function git(args, cwd = root) {
  const r = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${r.stderr}`);
  return r.stdout.split('\n').filter(Boolean);
}

/** Tracked files, and the files a commit of everything would hold (tracked or untracked, not ignored). */
export function projectFiles(dir = root) {
  const tracked = git(['ls-files'], dir).filter((f) => existsSync(join(dir, f)));
  const untracked = git(['ls-files', '--others', '--exclude-standard'], dir);
  return { tracked, all: [...tracked, ...untracked] };
}

/** Each expo-module.config.json's Android classes must have a tracked source declaring them. */
export function checkModuleSources(dir, tracked, report) {
  const configs = tracked.filter((f) => basename(f) === 'expo-module.config.json' && !f.startsWith('node_modules/'));
  report.check(configs.length > 0, 'local native modules found', 'no expo-module.config.json is tracked');
  for (const config of configs) {
    const moduleDir = dirname(config);
    const android = JSON.parse(readFileSync(join(dir, config), 'utf8')).android ?? {};
    const classes = android.modules ?? [];
    const gradle = `${moduleDir}/android/build.gradle`;
    report.check(tracked.includes(gradle), `${gradle} tracked`, 'missing or untracked');
    const sources = tracked.filter((f) => f.startsWith(`${moduleDir}/android/`) && /\.(kt|java)$/.test(f));
    const moduleNames = new Set();
    for (const qualified of classes) {
      const className = qualified.slice(qualified.lastIndexOf('.') + 1);
      const pkg = qualified.slice(0, qualified.lastIndexOf('.'));
      const source = sources.find((f) => {
        if (!/\.(kt|java)$/.test(f) || basename(f).replace(/\.(kt|java)$/, '') !== className) return false;
        const text = readFileSync(join(dir, f), 'utf8');
        return new RegExp(`^package ${pkg.replace(/\./g, '\\.')};?\\s*$`, 'm').test(text) && new RegExp(`\\bclass ${className}\\b`).test(text);
      });
      report.check(Boolean(source), `${qualified} has a tracked source`, `no tracked ${className}.kt/.java in package ${pkg} under ${moduleDir}/android`);
      if (source) for (const m of readFileSync(join(dir, source), 'utf8').matchAll(/\bName\("([^"]+)"\)/g)) moduleNames.add(m[1]);
    }
    // The JavaScript side asks for modules by name; each must be one a native class defines.
    for (const file of tracked.filter((f) => f.startsWith(`${moduleDir}/`) && /\.tsx?$/.test(f) && !/\.web\.tsx?$/.test(f))) {
      for (const m of readFileSync(join(dir, file), 'utf8').matchAll(/requireNativeModule(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g)) {
        report.check(moduleNames.has(m[1]), `native module "${m[1]}" (${file}) is defined`, `no module class declares Name("${m[1]}")`);
      }
    }
  }
}

/** Nothing under the folders the build reads may be ignored: a clone would lack it. */
export function checkNothingIgnored(dir, report) {
  const hidden = git(['ls-files', '--others', '--ignored', '--exclude-standard', '--', ...UNIGNORED_DIRS], dir).filter((f) => !BUILD_OUTPUT.test(f));
  report.check(hidden.length === 0, `nothing ignored under ${UNIGNORED_DIRS.join('/, ')}/`, `ignored: ${hidden.slice(0, 5).join(', ')}${hidden.length > 5 ? ', …' : ''}`);
}

/** A throw-away copy of the given project files, sharing this checkout's node_modules. */
export function copyProject(files, from = root) {
  const dest = realpathSync(mkdtempSync(join(tmpdir(), 'orlix-android-')));
  for (const f of files) {
    mkdirSync(dirname(join(dest, f)), { recursive: true });
    cpSync(join(from, f), join(dest, f));
  }
  symlinkSync(join(root, 'node_modules'), join(dest, 'node_modules'), 'dir');
  return dest;
}

function runIn(dir, cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: dir, encoding: 'utf8', env: { ...process.env, ...expoEnv, ...env } });
  if (r.status !== 0) throw new Error(`${basename(cmd)} ${args.join(' ')} failed (exit ${r.status}):\n${r.stdout}\n${r.stderr}`);
  return r.stdout;
}

/** The offline prebuild, with the fake Firebase file (never the developer's own). */
export function prebuildAndroid(dir) {
  runIn(dir, bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    ORLIX_GOOGLE_SERVICES_FILE: join(dir, FAKE_GOOGLE_SERVICES),
  });
}

const manifestPath = (androidDir) => join(androidDir, 'src', 'main', 'AndroidManifest.xml');
const asArray = (v) => (Array.isArray(v) ? v : v === undefined ? [] : [v]);

/** The permissions and services Gradle's manifest merger gives a release build: the app's own main
 * manifest over the main manifests of every linked library, less what the app marks for removal. */
async function mergedManifest(dir, libraryDirs) {
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath(join(dir, 'android', 'app')));
  const removed = new Set();
  const permissions = new Map(); // name → where it came from
  const services = [];
  const add = (manifest, from) => {
    for (const p of asArray(manifest.manifest['uses-permission'])) {
      const name = p.$['android:name'];
      if (p.$['tools:node'] === 'remove') removed.add(name);
      else if (!permissions.has(name)) permissions.set(name, from);
    }
    for (const application of asArray(manifest.manifest.application)) {
      for (const s of asArray(application.service)) services.push({ ...s.$, from });
    }
  };
  add(app, 'app');
  for (const lib of libraryDirs) {
    const file = manifestPath(lib);
    if (existsSync(file)) add(await AndroidConfig.Manifest.readAndroidManifestAsync(file), lib);
  }
  for (const name of removed) permissions.delete(name);
  return { app, permissions, services, removed };
}

export const localModuleConfigs = (files) => files.filter((f) => /^modules\/[^/]+\/expo-module\.config\.json$/.test(f));

/** Assertions on the generated Android project of a prebuilt copy holding `files`. */
export async function checkAndroidProject(dir, files, report) {
  const androidDir = join(dir, 'android');
  if (!report.check(existsSync(androidDir), 'prebuild wrote android/', 'no android/ folder')) return;
  const appGradle = readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8');
  for (const key of ['applicationId', 'namespace']) {
    const value = new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(appGradle)?.[1];
    report.check(value === PACKAGE_NAME, `${key} ${PACKAGE_NAME}`, value ? `found ${value}` : 'not found');
  }
  report.check(existsSync(join(androidDir, 'app', 'google-services.json')), 'google-services.json copied into android/app');

  const expoModules = JSON.parse(runIn(dir, bin('expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json']));
  const rnLibraries = JSON.parse(runIn(dir, bin('expo-modules-autolinking'), ['react-native-config', '--platform', 'android', '--json']));
  const libraryDirs = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(rnLibraries.dependencies).map((d) => d.platforms?.android?.sourceDir).filter(Boolean),
    join(root, 'node_modules', 'react-native', 'ReactAndroid'),
  ];

  // The local modules must be linked from this copy's modules/, with the classes they declare.
  for (const config of localModuleConfigs(files)) {
    const moduleDir = join(dir, dirname(config), 'android');
    const classes = JSON.parse(readFileSync(join(dir, config), 'utf8')).android?.modules ?? [];
    const project = expoModules.modules.flatMap((m) => m.projects).find((p) => p.sourceDir === moduleDir);
    const linked = new Set((project?.modules ?? []).map((m) => m.classifier));
    for (const c of classes) report.check(linked.has(c), `${c} listed for autolinking`, project ? 'not among the linked classes' : `no autolinked project at ${dirname(config)}/android`);
  }

  const merged = await mergedManifest(dir, libraryDirs);
  const declared = new Set(asArray(merged.app.manifest['uses-permission']).filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']));
  // Required ones are declared by the app itself, so dropping a library cannot take them away.
  for (const name of REQUIRED_PERMISSIONS) {
    const why = merged.removed.has(name) ? 'blocked' : 'not declared in the app manifest';
    report.check(declared.has(name) && merged.permissions.has(name), `${name.slice(P.length)} declared and kept`, why);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    const from = merged.permissions.get(name);
    const by = from === 'app' ? 'the app manifest' : from?.split(`node_modules${sep}`).pop();
    report.check(!from, `${name.slice(P.length)} absent from the merged release manifest`, `asked for by ${by}`);
  }
  for (const type of FOREGROUND_SERVICE_TYPES) {
    const service = merged.services.find((s) => (s['android:foregroundServiceType'] ?? '').split('|').includes(type));
    report.check(Boolean(service), `a ${type} foreground service is declared`, 'none');
  }

  // The voice SDK names the resource that switches its messaging service on; ours must set it false.
  const sdkManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath(join(root, 'node_modules', VOICE_SDK, 'android')));
  const sdkService = asArray(sdkManifest.manifest.application?.[0]?.service).find((s) => /FirebaseMessagingService$/.test(s.$['android:name']));
  const flag = /^@bool\/(.+)$/.exec(sdkService?.$['android:enabled'] ?? '')?.[1];
  if (report.check(Boolean(flag), "voice SDK's messaging service is switched by a bool resource", 'its manifest changed')) {
    const values = join(androidDir, 'app', 'src', 'main', 'res', 'values');
    const bools = [];
    for (const file of ['strings.xml', 'bools.xml']) {
      if (!existsSync(join(values, file))) continue;
      const xml = await XML.readXMLAsync({ path: join(values, file) });
      bools.push(...asArray(xml.resources?.bool));
    }
    const set = bools.filter((b) => b.$.name === flag).map((b) => String(b._).trim());
    report.check(set.length === 1 && set[0] === 'false', `${flag} = false`, set.length ? `set to ${set.join(', ')}` : 'not set');
  }
  await checkFollowsSystemAppearance(androidDir, merged.app, report);
  await checkLauncherIcon(androidDir, report);
}

/** The launcher shows the app's own icon: an adaptive one, its mark on the brand green. */
async function checkLauncherIcon(androidDir, report) {
  const res = join(androidDir, 'app', 'src', 'main', 'res');
  const adaptive = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const colors = join(res, 'values', 'colors.xml');
  const xml = existsSync(colors) ? await XML.readXMLAsync({ path: colors }) : undefined;
  const ground = asArray(xml?.resources?.color).find((c) => c.$.name === 'iconBackground');
  const found = String(ground?._ ?? 'none').trim();
  report.check(existsSync(adaptive) && found.toLowerCase() === ICON_GREEN, `the launcher icon is adaptive, on ${ICON_GREEN}`, existsSync(adaptive) ? `its ground is ${found}` : 'no adaptive icon');
}

/** All checks on a project folder; the export and the prebuild run in a copy, removed afterwards. */
export async function checkAndroid(dir = root) {
  const report = new Report();
  const files = projectFiles(dir);
  checkModuleSources(dir, files.tracked, report);
  checkNothingIgnored(dir, report);
  const copy = copyProject(files.all, dir);
  try {
    exportAndroidBundle(copy, join(dir, ANDROID_BUNDLE_DIR), report);
    prebuildAndroid(copy);
    await checkAndroidProject(copy, files.all, report);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  return report;
}

export function printReport(report) {
  for (const line of report.passed) console.log(`  ✓ ${line}`);
  for (const line of report.failed) console.log(`  ✗ ${line}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  const report = await checkAndroid();
  printReport(report);
  console.log(`  ${report.passed.length} passed, ${report.failed.length} failed (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (report.failed.length > 0) process.exit(1);
}
