// The Android checks must fail on the faults they guard against: run with `node --test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { root } from '../lib.mjs';
import {
  Report,
  checkAndroidBundle,
  checkAndroidProject,
  checkModuleSources,
  checkNothingIgnored,
  copyProject,
  exportAndroidBundle,
  prebuildAndroid,
  projectFiles,
} from '../check-android.mjs';

const MODULE_SOURCE = 'modules/proximity-screen/android/src/main/java/expo/modules/proximityscreen/ProximityScreenModule.kt';
/**
 * Scratch folders to delete when the tests end. Each is listed as soon as it exists, before
 * anything else can throw, so a failing test leaves none behind.
 */
const copies = [];
after(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Makes a scratch copy of the project with faults put in, leaving the real files alone. `drop`
 * leaves files out of both the copy and the returned list, which the checks take as the project's
 * files; `edits` maps a path to a function from the old text to the new. An edited file must exist
 * in the copy, since it is read first.
 */
function copyWith(edits = {}, drop = []) {
  const files = projectFiles().all.filter((f) => !drop.includes(f));
  const dir = copyProject(files);
  copies.push(dir);
  for (const [file, edit] of Object.entries(edits)) {
    const path = join(dir, file);
    writeFileSync(path, edit(readFileSync(path, 'utf8')));
  }
  return { dir, files };
}

/**
 * Insists that the text to change is there. Otherwise, once the project's file was reworded, the
 * edit would do nothing and the test would go on with no fault in place. Only the first occurrence
 * is replaced.
 */
function replaced(text, from, to) {
  assert.ok(text.includes(from), `expected ${JSON.stringify(from)} in the file`);
  return text.replace(from, to);
}

describe('native module sources', () => {
  // The first case is the control: without a `failure` the report must stay empty, which shows
  // that the other cases fail because of their edit and not because of the copying.
  const cases = [
    { name: 'the project as it is', drop: [], edits: {}, failure: undefined },
    { name: 'the Kotlin class missing', drop: [MODULE_SOURCE], edits: {}, failure: /ProximityScreenModule has a tracked source/ },
    {
      name: 'the class in another package',
      drop: [],
      edits: { [MODULE_SOURCE]: (t) => replaced(t, 'package expo.modules.proximityscreen', 'package expo.modules.other') },
      failure: /ProximityScreenModule has a tracked source/,
    },
    {
      name: 'the module renamed on the native side only',
      drop: [],
      edits: { [MODULE_SOURCE]: (t) => replaced(t, 'Name("ProximityScreen")', 'Name("Proximity")') },
      failure: /native module "ProximityScreen".*no module class declares/,
    },
  ];
  for (const { name, drop, edits, failure } of cases) {
    test(name, () => {
      const { dir, files } = copyWith(edits, drop);
      const report = new Report();
      checkModuleSources(dir, files, report);
      // One matching failure is enough, as a single fault may trip several checks. When none
      // matches, the message lists what did fail.
      if (failure) assert.ok(report.failed.some((f) => failure.test(f)), report.failed.join('\n') || 'nothing failed');
      else assert.deepEqual(report.failed, []);
    });
  }
});

describe('ignored files', () => {
  // A scratch repository with the project's .gitignore.
  function repoWith(files, gitignore = readFileSync(join(root, '.gitignore'), 'utf8')) {
    const dir = mkdtempSync(join(tmpdir(), 'orlix-ignore-'));
    copies.push(dir);
    // Makes the folder a repository of its own, so that git applies the `.gitignore` written next
    // and not the rules of some repository around it.
    spawnSync('git', ['init', '-q'], { cwd: dir });
    writeFileSync(join(dir, '.gitignore'), gitignore);
    for (const f of files) {
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      // Empty files will do, because ignore patterns match paths and not contents.
      writeFileSync(join(dir, f), '');
    }
    const report = new Report();
    checkNothingIgnored(dir, report);
    return report;
  }

  test('module sources are seen, root native folders and module build output are not', () => {
    // `src/main/java/x/build/Helper.kt` is the delicate one: a source package that happens to be
    // called `build`. A pattern for build output that matched at any depth would hide it, and this
    // test would then fail.
    const report = repoWith([
      'modules/x/android/build.gradle',
      'modules/x/android/src/main/java/x/XModule.kt',
      'modules/x/android/src/main/java/x/build/Helper.kt',
      'modules/x/android/build/intermediates/x.jar',
      'android/app/build.gradle',
      'ios/Podfile',
    ]);
    assert.deepEqual(report.failed, []);
  });
  test('an unanchored android/ pattern hides a module source', () => {
    // Without a leading slash, git matches `android/` at any depth, so the pattern meant for the
    // generated root folder also swallows `modules/x/android/`.
    const report = repoWith(['modules/x/android/build.gradle'], 'android/\n');
    assert.match(report.failed.join('\n'), /modules\/x\/android\/build\.gradle/);
  });
  test('an ignored asset', () => {
    // Uses the project's own `.gitignore`, under which a `.log` file is ignored even among the
    // assets; the check must name the file.
    assert.match(repoWith(['assets/dtmf/tone.log']).failed.join('\n'), /assets\/dtmf\/tone\.log/);
  });
});

describe('generated Android project', () => {
  test('broken permission rules, plugin, package name, launcher icon and light/dark following all fail', async () => {
    // These faults go in before the prebuild, because the Android project is generated from this
    // config. The faults in the manifest and the resources can only be made afterwards, in the
    // generated files.
    const { dir, files } = copyWith({
      'app.config.ts': (t) => {
        // Takes the permission off the blocked list, so the request for it reaches the generated
        // manifest. The next line does the opposite: it blocks a permission that the app needs.
        t = replaced(t, "'WRITE_CONTACTS',", '');
        t = replaced(t, "blockedPermissions: [", "blockedPermissions: ['RECORD_AUDIO', ");
        t = replaced(t, "'BLUETOOTH_CONNECT', // Bluetooth headsets", '');
        t = replaced(t, ", './plugins/withVoiceMessagingServiceOff'", '');
        t = replaced(t, "backgroundColor: '#2a8c57'", "backgroundColor: '#ffffff'");
        return replaced(t, "package: 'com.orlix.phone'", "package: 'com.orlix.other'");
      },
    });
    prebuildAndroid(dir);
    // A restart on a light/dark change, a theme locked to light and a resource that locks the mode.
    const main = join(dir, 'android', 'app', 'src', 'main');
    const edit = (file, from, to) => writeFileSync(join(main, file), replaced(readFileSync(join(main, file), 'utf8'), from, to));
    // Android restarts an activity for a configuration change that its `configChanges` does not
    // list, so without `uiMode` a switch between light and dark would restart the app.
    edit('AndroidManifest.xml', '|uiMode', '');
    edit('res/values/styles.xml', 'Theme.AppCompat.DayNight.NoActionBar', 'Theme.AppCompat.Light.NoActionBar');
    edit('res/values/strings.xml', '</resources>', '<string name="expo_system_ui_user_interface_style">light</string></resources>');
    const report = new Report();
    await checkAndroidProject(dir, files, report);
    const failed = report.failed.join('\n');
    // Nine patterns for the faults above, each of which must show in the same report. A dot does
    // not match a line break, so every pattern has to match within a single failure. The lookahead
    // in the first one demands that `uiMode` is absent from the listed changes, and the
    // `WRITE_CONTACTS` one accepts either origin of the request.
    for (const expected of [
      /handles a light\/dark change .*: configChanges (?!.*uiMode)/,
      /follows the system \(DayNight\): AppTheme's parent is Theme\.AppCompat\.Light/,
      /locks the light\/dark mode: expo_system_ui_user_interface_style is light/,
      /WRITE_CONTACTS absent .*: asked for by .*expo-contacts|WRITE_CONTACTS absent .*: asked for by the app manifest/,
      /RECORD_AUDIO declared and kept: blocked/,
      /BLUETOOTH_CONNECT declared and kept: not declared/,
      /firebasemessagingservice_enabled = false: not set/,
      /applicationId com\.orlix\.phone/,
      /launcher icon is adaptive, on #2a8c57: its ground is #ffffff/,
    ]) {
      assert.match(failed, expected);
    }
  });

  test('a module whose android folder is missing is not linked', async () => {
    // The list is worked out from the project's files, so a file added to that folder later is
    // dropped too and the folder stays missing from the copy.
    const { dir, files } = copyWith({}, projectFiles().all.filter((f) => f.startsWith('modules/proximity-screen/android/')));
    prebuildAndroid(dir);
    const report = new Report();
    await checkAndroidProject(dir, files, report);
    assert.match(report.failed.join('\n'), /ProximityScreenModule listed for autolinking: no autolinked project/);
  });
});

describe('Android bundle', () => {
  // The entry imports one more module, whose files are written into the copy.
  const cases = [
    {
      name: 'an import that resolves only in the browser',
      files: { 'app/pageOnly.web.ts': 'export const page = true;\n' },
      failure: /Unable to resolve module \.\/app\/pageOnly from index\.ts/,
    },
    {
      name: 'a native-only file that does not compile',
      files: { 'app/pageOnly.native.ts': 'export const page = ;\n' },
      failure: /SyntaxError: app\/pageOnly\.native\.ts: Unexpected token/,
    },
  ];
  for (const { name, files, failure } of cases) {
    test(`${name} fails with the bundler's message`, () => {
      // Puts the import at the top of the entry, so the bundler must resolve `./app/pageOnly` for
      // Android. A `.web.ts` file is no candidate there, so resolving fails; a `.native.ts` file
      // is found, and then its syntax error stops the build.
      const { dir } = copyWith({ 'index.ts': (t) => `import './app/pageOnly';\n${t}` });
      // Written directly and not through `edits`, which can only change files that already exist.
      for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
      const report = new Report();
      exportAndroidBundle(dir, join(dir, '.tmp', 'bundle'), report);
      assert.match(report.failed.join('\n'), failure);
      // A failed export must not go on to record a pass for a bundle that was never made.
      assert.deepEqual(report.passed, []);
    });
  }

  test('an export without a Hermes bundle fails', () => {
    const out = mkdtempSync(join(tmpdir(), 'orlix-bundle-'));
    copies.push(out);
    const report = new Report();
    // Checked twice into one report: first with an empty folder, then with metadata that names a
    // plain JavaScript file. The two expected failures stand in that order.
    checkAndroidBundle(out, report);
    writeFileSync(join(out, 'index.js'), 'console.log("plain JavaScript");\n');
    writeFileSync(join(out, 'metadata.json'), JSON.stringify({ fileMetadata: { android: { bundle: 'index.js', assets: [] } } }));
    checkAndroidBundle(out, report);
    assert.deepEqual(report.failed, [
      'the Android bundle is Hermes bytecode: the export lists no Android bundle',
      'the Android bundle is Hermes bytecode: index.js is not',
    ]);
  });
});
