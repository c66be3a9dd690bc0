const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Boundaries (README, Layout). Core is shared by every feature and knows none of them.
const coreZone = {
  target: './src/core',
  from: ['./src/features', './src/navigation', './src/app'],
  message: 'Core is shared by every feature: it imports no feature, navigation or app module.',
};

// A feature shows the others its index.ts and, where listed here, a named public file.
const PUBLIC_FILES = {
  account: ['updates/versions.ts'],
  communications: ['publishedDocuments.ts'],
  maintenance: ['releasesApi.ts'],
  payslip: ['profile/index.ts'],
};
const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const featureZones = features.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [
    `./${feature}`,
    ...features
      .filter((other) => other !== feature)
      .flatMap((other) => [`./${other}/index.ts`, ...(PUBLIC_FILES[other] ?? []).map((file) => `./${other}/${file}`)]),
  ],
  message: "Another feature is reached through its public module (its index.ts, or a public file named in eslint.config.js), never its internals.",
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/output/*', 'bench/output/*', 'bench/baseline/dist/*'],
  },
  {
    rules: {
      // Enum-like records share their name with their value type on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // axios and i18next are used through their default instances.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [coreZone, ...featureZones] }],
    },
  },
  {
    // A test may set up another feature's stored state and fixtures directly.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [coreZone] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's fixtures hand their value over with `use`; nothing under e2e/ is React.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
