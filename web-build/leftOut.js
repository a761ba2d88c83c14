// Stands for a part of react-native-web that the web build leaves out because no screen uses it
// (Animated.FlatList, Animated.SectionList); the app's lists are FlashList (ui/RecycledList).
'use strict';

function LeftOut() {
  throw new Error('This list is left out of the web build (web-build/replacements.js); use RecycledList.');
}

module.exports = LeftOut;
module.exports.default = LeftOut;
