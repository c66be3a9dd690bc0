const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
