// Adds the dynamic-import plugin only when NODE_ENV is 'test'.
module.exports = function (api) {
  const underJest = process.env.NODE_ENV === 'test';
  // Keys Babel's cached config on that flag.
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./jest/dynamicImportAsRequire'] : [],
  };
};
