const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { sharedChunkOnDemand, writeBundleReport } = require('./scripts/metro/startChunks');

const config = getDefaultConfig(__dirname);

// The app's settings are written into the bundle (expo-constants' manifest), but the
// transform cache does not know them: without this a changed or removed setting stayed in
// the next export, taken from a cache filled by an older configuration.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

// zod's entry points re-export its fifty error-message locales, its JSON Schema generator
// and its ahead-of-time compiler, and the bundler cannot leave unused re-exports out:
// some 330 KB that every start would download and evaluate. The app uses none of them
// (a lint rule keeps it so). The web build resolves zod's ES modules (.js), a phone
// build its CommonJS files (.cjs).
const ZOD_UNUSED =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](locales[\\/]index|core[\\/](compile|json-schema|json-schema-processors|json-schema-generator|to-json-schema))\.c?js$/;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && ZOD_UNUSED.test(resolution.filePath)) return { type: 'empty' };
  return resolution;
};

// A phone evaluates its one bundle from the top: with requires inlined, a module's imports
// run where they are first used, so what the sign-in screen never touches stays
// unevaluated. The web build is split into chunks instead and measured faster without it.
const transformOptionsDefault = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await transformOptionsDefault(entryPoints, options, getDependenciesOf);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: options.platform !== 'web' } };
};

// The web build's shared chunk is fetched with the first chunk loaded on demand instead
// of by index.html (see scripts/metro/startChunks.js). BUNDLE_REPORT=dir writes what each
// chunk holds, for the benchmark.
const serializeDefault = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await serializeDefault(entryPoint, preModules, graph, options);
  const serial = typeof output === 'string';
  // The development server's answer is the bundle's code itself: nothing to change there.
  if (serial && !output.startsWith('{')) return output;
  const bundle = serial ? JSON.parse(output) : output;
  if (!bundle || !Array.isArray(bundle.artifacts)) return output;
  bundle.artifacts = sharedChunkOnDemand(bundle.artifacts, graph);
  if (process.env.BUNDLE_REPORT) writeBundleReport(process.env.BUNDLE_REPORT, bundle.artifacts, graph, entryPoint);
  return serial ? JSON.stringify(bundle) : bundle;
};

module.exports = config;
