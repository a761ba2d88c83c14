// The bundler's settings: Expo's own, and for the web build the replacements that keep out of
// the script what no screen uses (web-build/replacements.js).
const { getDefaultConfig } = require('expo/metro-config');
const { webReplacement } = require('./web-build/replacements');

const config = getDefaultConfig(__dirname);

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = platform === 'web' ? webReplacement(context.originModulePath, moduleName) : undefined;
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
