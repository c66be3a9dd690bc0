const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's settings are written into the bundle (expo-constants' manifest), but the
// transform cache does not know them: without this a changed or removed setting stayed in
// the next export, taken from a cache filled by an older configuration.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

// zod's entry points re-export its fifty error-message locales, its JSON Schema generator
// and its ahead-of-time compiler, and the bundler cannot leave unused re-exports out:
// some 330 KB that every start would download and evaluate. The app uses none of them
// (a lint rule keeps it so).
const ZOD_UNUSED =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|json-schema|json-schema-processors|json-schema-generator|to-json-schema))\.js$/;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && ZOD_UNUSED.test(resolution.filePath)) return { type: 'empty' };
  return resolution;
};

module.exports = config;
