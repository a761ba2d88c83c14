// Which imports the web build sends elsewhere (metro.config.js), to keep out of the script what
// no screen uses.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

/** Libraries that take react-native as a whole (CommonJS), which on the web is all of react-native-web. */
const TAKE_THE_WHOLE = ['@shopify/flash-list', '@react-native-community/slider'];
/** How such a require reads, before and after the web transform renames it. */
const THE_WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
/** react-native-web's Animated brings its FlatList and SectionList (and their VirtualizedList) along. */
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);

const PARTS = path.join(__dirname, 'reactNativeParts.js');
const LEFT_OUT = path.join(__dirname, 'leftOut.js');
/** The phone-number library's index of everything, and the parts of it the app uses. */
const PHONE_LIBRARY = 'libphonenumber-js/core';
const PHONE_PARTS = path.join(__dirname, 'phoneNumberParts.js');
/** The library's own modules, which its package does not export by name. */
const PHONE_MODULE = /^libphonenumber-js\/(es6\/[\w./-]+\.js)$/;
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

/**
 * FlashList ships its TypeScript beside its ES5 build: compiled here for today's browsers it comes
 * without the ES5 helpers (tslib) and the down-levelled loops and spreads.
 */
const FLASH_LIST = '@shopify/flash-list';
const FLASH_LIST_BUILT = /^@shopify\/flash-list\/dist\/([\w./-]+)$/;
const flashListSource = (file) => {
  const base = path.join(packageDir(FLASH_LIST), 'src', file.replace(/\.js$/, ''));
  return ['.ts', '.tsx'].map((ext) => base + ext).find((candidate) => fs.existsSync(candidate));
};

const inPackage = (file, name) => file.includes(`${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`);

/** The file a web import from `origin` is sent to instead of the one it names, or undefined. */
function webReplacement(origin, moduleName) {
  if (moduleName === FLASH_LIST && !inPackage(origin, FLASH_LIST)) return flashListSource('index');
  const built = FLASH_LIST_BUILT.exec(moduleName);
  if (built) return flashListSource(built[1]);
  if (THE_WHOLE.has(moduleName) && TAKE_THE_WHOLE.some((name) => inPackage(origin, name))) return PARTS;
  if (ANIMATED_LISTS.has(moduleName) && inPackage(origin, 'react-native-web')) return LEFT_OUT;
  if (moduleName === PHONE_LIBRARY && !inPackage(origin, 'libphonenumber-js')) return PHONE_PARTS;
  const own = origin === PHONE_PARTS ? PHONE_MODULE.exec(moduleName) : null;
  if (own) return path.join(packageDir('libphonenumber-js'), own[1]);
  return undefined;
}

module.exports = { webReplacement, TAKE_THE_WHOLE, PARTS, LEFT_OUT, PHONE_PARTS };
