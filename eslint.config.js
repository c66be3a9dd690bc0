const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/output/*', 'bench/output/*', 'bench/baseline/dist/*', 'bench/anchor/dist/*'],
  },
  {
    rules: {
      // Enum-like records share their name with their value type on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // axios and i18next are used through their default instances.
      'import/no-named-as-default-member': 'off',
      // The package root pulls in every icon family's glyph table and font.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family from its own module: import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
