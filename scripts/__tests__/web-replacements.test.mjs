// What the web build sends elsewhere (web-build/replacements.js): run with `node --test`.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { root } from '../lib.mjs';

/**
 * An ES module has no `require` of its own, and the replacements are loaded here through one.
 */
const require = createRequire(import.meta.url);
const { webReplacement, TAKE_THE_WHOLE, PARTS, LEFT_OUT, PHONE_PARTS } = require('../../web-build/replacements.js');

const modules = join(root, 'node_modules');
/**
 * Walks a folder to any depth. Folders named `__tests__` and files of other types give an empty
 * list, which `flatMap` drops.
 */
const jsFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? (e.name === '__tests__' ? [] : jsFiles(join(dir, e.name))) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );

/** The app's own source files, outside tests. */
const appFiles = (dir) =>
  readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? (e.name === '__tests__' ? [] : appFiles(join(dir, e.name))) : /\.(ts|tsx)$/.test(e.name) ? [join(root, dir, e.name)] : [],
  );

describe('the imports the web build replaces', () => {
  const flashList = join(modules, '@shopify/flash-list/dist/recyclerview/RecyclerView.js');
  const animated = join(modules, 'react-native-web/dist/vendor/react-native/Animated/Animated.js');
  // Each case is the imported name, the importing file and the expected path, where undefined
  // means no replacement. The importing file matters as much as the name:
  // `./components/AnimatedFlatList` is left out when Animated.js asks for it, and untouched when
  // ui/x.js does.
  const cases = [
    ['react-native-web/dist/index', flashList, PARTS],
    ['react-native', join(modules, '@react-native-community/slider/dist/Slider.js'), PARTS],
    ['react-native-web/dist/index', join(root, 'ui/RecycledList.tsx'), undefined],
    ['react-native-web/dist/exports/View', flashList, undefined],
    ['./components/AnimatedFlatList', animated, LEFT_OUT],
    ['./components/AnimatedSectionList', animated, LEFT_OUT],
    ['./components/AnimatedScrollView', animated, undefined],
    ['./components/AnimatedFlatList', join(root, 'ui/x.js'), undefined],
    ['@shopify/flash-list', join(root, 'ui/RecycledList.tsx'), join(modules, '@shopify/flash-list/src/index.ts')],
    ['@shopify/flash-list/dist/recyclerview/RenderStackManager', join(root, 'ui/RecycledList.tsx'), join(modules, '@shopify/flash-list/src/recyclerview/RenderStackManager.ts')],
    ['@shopify/flash-list/dist/no-such-file', join(root, 'ui/RecycledList.tsx'), undefined],
    ['libphonenumber-js/core', join(root, 'ui/phoneNumbers.ts'), PHONE_PARTS],
    ['libphonenumber-js/core', join(modules, 'libphonenumber-js/index.js'), undefined],
    ['libphonenumber-js/es6/AsYouType.js', PHONE_PARTS, join(modules, 'libphonenumber-js/es6/AsYouType.js')],
    ['libphonenumber-js/es6/AsYouType.js', join(root, 'ui/phoneNumbers.ts'), undefined],
  ];
  for (const [name, origin, expected] of cases) {
    test(`${name} from ${origin.slice(root.length + 1)}`, () => assert.equal(webReplacement(origin, name), expected));
  }

  test('the parts given in place of react-native hold every name those libraries read of it', () => {
    // The names are taken from the text of the file, one for each getter written as `get View()`,
    // without loading it.
    const given = new Set([...readFileSync(PARTS, 'utf8').matchAll(/get (\w+)\(\)/g)].map((m) => m[1]));
    const read = new Set();
    for (const name of TAKE_THE_WHOLE) {
      for (const file of jsFiles(join(modules, name, 'dist'))) {
        // Matches the variable names compiled code gives the import: `react_native.View`,
        // `react_native_1.View` and `_reactNative.View` all yield `View`.
        for (const m of readFileSync(file, 'utf8').matchAll(/\b(?:react_native(?:_\d+)?|_reactNative)\.([A-Za-z]\w*)/g)) read.add(m[1]);
      }
    }
    // Without this, a pattern that no longer matched anything would leave `read` empty and let the
    // next check pass.
    assert.ok(read.has('View') && read.has('Animated'), 'the scan finds what the libraries read');
    // Comparing the missing names with an empty list makes a failure print them.
    assert.deepEqual([...read].filter((n) => !given.has(n)), []);
    for (const n of given) assert.ok(existsSync(join(modules, 'react-native-web/dist/exports', n, 'index.js')), `react-native-web has ${n}`);
  });

  test("the phone-number library's parts hold every name the app imports of it, each from a module of the library", () => {
    const parts = readFileSync(PHONE_PARTS, 'utf8');
    const given = new Set([...parts.matchAll(/export \{ default as (\w+) \} from '([^']+)'/g)].map((m) => m[1]));
    // This pattern takes the source of any `from` clause, not just of the default exports above.
    // It is resolved with the parts file as importer, since the same path asked for by an app file
    // gets no replacement.
    for (const [, from] of parts.matchAll(/from '([^']+)'/g)) {
      const file = webReplacement(PHONE_PARTS, from);
      assert.ok(file && existsSync(file), `${from} is a module of the library`);
    }
    const imported = new Set();
    for (const file of ['app', 'screens', 'session', 'calling', 'ui', 'platform', 'api', 'data'].flatMap(appFiles)) {
      // `[^}]*` also crosses line breaks, so import lists spread over several lines are found.
      for (const m of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'libphonenumber-js\/core'/g)) {
        // From `{ type A, b as c }` this keeps `b`: inline types are skipped, and a renamed import
        // counts under the library's name for it.
        for (const name of m[1].split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type '))) imported.add(name.split(/\s+as\s+/)[0]);
      }
    }
    // An empty scan would make the comparison below pass without checking anything.
    assert.ok(imported.size > 0, 'the scan finds what the app imports');
    assert.deepEqual([...imported].filter((n) => !given.has(n)), []);
  });

  test('every FlashList module the app imports is taken from its TypeScript source', () => {
    const named = [];
    for (const file of ['app', 'screens', 'session', 'calling', 'ui', 'platform', 'api', 'data'].flatMap(appFiles)) {
      // The optional group takes in deeper paths as well as the bare package name, and the
      // importing file is kept because the replacement is looked up by both.
      for (const m of readFileSync(file, 'utf8').matchAll(/from\s*'(@shopify\/flash-list(?:\/[^']*)?)'/g)) named.push([m[1], file]);
    }
    assert.ok(named.some(([name]) => name === '@shopify/flash-list'), 'the scan finds the app importing the list');
    for (const [name, file] of named) {
      // An undefined result, a path outside `/src/` or a file that does not exist all fail here.
      const source = webReplacement(file, name);
      assert.ok(source && /\/src\/.*\.tsx?$/.test(source) && existsSync(source), `${name} (${file.slice(root.length + 1)}) has its source`);
    }
  });
});
