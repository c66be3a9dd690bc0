const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');

// The package root pulls in every icon family's glyph table and font.
const iconFamilies = {
  name: '@expo/vector-icons',
  message: "Import the family from its own module: import Ionicons from '@expo/vector-icons/Ionicons'.",
};

// metro.config.js leaves these parts of zod out of the build.
const ZOD_LEFT_OUT = ['locales', 'toJSONSchema', 'compile', 'JSONSchemaGenerator', 'JSONSchema'];
const zodLeftOutMessage = 'Left out of the build by metro.config.js (its size would burden every start).';
const restrictedPaths = [iconFamilies];

const zodSelectors = [
  {
    selector: `ImportDeclaration[source.value=/^zod/] > ImportSpecifier[imported.name=/^(${ZOD_LEFT_OUT.join('|')})$/]`,
    message: zodLeftOutMessage,
  },
];
const alertSelectors = [
  {
    selector: "CallExpression[callee.object.name='Alert'] > Literal[value=/[A-Za-z]/]",
    message: 'An alert shows texts from the translation tables.',
  },
  {
    selector:
      "CallExpression[callee.object.name='Alert'] > ArrayExpression ObjectExpression > Property[key.name='text'] > Literal",
    message: 'An alert button shows a text from the translation tables.',
  },
];
// The attributes and fields that carry a text a person sees or hears.
const TEXT_NAMES =
  'title|label|placeholder|accessibilityLabel|accessibilityHint|aria-label|text|message|subtitle|emptyText|confirmLabel|cancelLabel';
const textSelectors = [
  // Codes and symbols ("SBH", "A-Z", "→") read the same in every language; words do not.
  {
    // A translation key has no space and is not a capitalised word.
    selector: `Property[key.name=/^(${TEXT_NAMES})$/] > Literal[value=/\\s|^[A-Z][a-z]+$/]`,
    message: 'A text shown on a screen comes from the translation tables: give its key here.',
  },
  {
    selector: `Property[key.name=/^(${TEXT_NAMES})$/] > TemplateLiteral > TemplateElement[value.raw=/[a-z]\\s|\\s[A-Za-z]*[a-z]/]`,
    message: 'A text built here would not change with the language: use a translation with a placeholder.',
  },
  {
    selector: `JSXAttribute[name.name=/^(${TEXT_NAMES})$/] TemplateLiteral:not(CallExpression TemplateLiteral) > TemplateElement[value.raw=/[a-z]{2,}/]`,
    message: 'A text built here would not change with the language: use a translation with a placeholder.',
  },
];

// Boundaries (README, Layout). Core is shared by every feature and knows none of them.
const coreZone = {
  target: './src/core',
  from: ['./src/features', './src/navigation', './src/app'],
  message: 'Core is shared by every feature: it imports no feature, navigation or app module.',
};

// A feature shows the others its index.ts and, where listed here, a named public file.
// (account: the start's sign-in form and the gate's screens are public files of their
// own, so that the start and the gate load only those; members: the shared-file handler,
// which the gate loads on its own after the first frame.)
const PUBLIC_FILES = {
  account: ['updates/versions.ts', 'signIn/StartSignInScreen.tsx', 'gateScreens.ts'],
  communications: ['publishedDocuments.ts'],
  maintenance: ['releasesApi.ts'],
  members: ['sharedFile/SharedFileHandler.tsx'],
  payslip: ['profile/index.ts'],
  statistics: ['statisticsApi.ts'],
};
// Read from the working folder, from which the rule resolves its zones too.
const features = fs
  .readdirSync(path.join(process.cwd(), 'src/features'), { withFileTypes: true })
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
  message:
    'Another feature is reached through its public module (its index.ts, or a public file named in eslint.config.js), never its internals.',
}));

// The start, the app's shell and navigation compose the features: they register each
// feature's routes (routes.ts) and use its public module, never its screens or internals.
const publicModules = features.flatMap((feature) => [
  `./${feature}/index.ts`,
  `./${feature}/routes.ts`,
  ...(PUBLIC_FILES[feature] ?? []).map((file) => `./${feature}/${file}`),
]);
const shellZones = ['./src/app', './src/navigation'].map((target) => ({
  target,
  from: './src/features',
  except: publicModules,
  message:
    'App and navigation reach a feature through its routes.ts and its public module (index.ts, or a public file named in eslint.config.js), never its screens or internals.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/output/*',
      'bench/output/*',
      'bench/baseline/dist/*',
      'bench/anchor/dist/*',
    ],
  },
  {
    rules: {
      // Enum-like records share their name with their value type on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // axios and i18next are used through their default instances.
      'import/no-named-as-default-member': 'off',
      'no-restricted-imports': ['error', { paths: restrictedPaths }],
      'no-restricted-properties': [
        'error',
        ...ZOD_LEFT_OUT.map((property) => ({ object: 'z', property, message: zodLeftOutMessage })),
      ],
      'no-restricted-syntax': ['error', ...zodSelectors],
    },
  },
  {
    // What the gate imports comes before the sign-in screen: the sign-in, password and
    // start-up screens only. Other screens go into their feature's routes.ts (README, Layout).
    files: ['src/navigation/AppNavigator.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restrictedPaths,
          patterns: [
            {
              regex:
                '^\\.\\./features/(?!(account|account/gateScreens|registration/routes)$)|^\\./(DrawerNavigator|routes|appChunk)$',
              message:
                "The sign-in screen would wait for it. Register signed-in screens in their feature's routes.ts, other gate screens with a loader (README, Layout); allow it here only if the sign-in screen needs it.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [coreZone, ...featureZones, ...shellZones] }],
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
    // Every text a person sees or hears comes from the translation tables (src/core/i18n).
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/testing/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': {
            include: [
              'title',
              'label',
              'placeholder',
              'accessibilityLabel',
              'accessibilityHint',
              'aria-label',
              'text',
              'message',
              'subtitle',
              'emptyText',
              'confirmLabel',
              'cancelLabel',
            ],
          },
          // Marks and symbols that read the same in every language.
          words: { exclude: ['[0-9!-/:-@[-`{-~]+', '[A-Z_-]+', /^[\s\p{P}\p{S}\p{N}]*$/u, /^\p{Emoji}+$/u] },
        },
      ],
    },
  },
  {
    // Alerts are texts too.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...zodSelectors, ...alertSelectors] },
  },
  {
    // Texts handed to a screen from logic or built in an attribute come from the tables too.
    files: [
      'src/features/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
      'src/app/**/*.{ts,tsx}',
      'src/core/ui/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...zodSelectors, ...alertSelectors, ...textSelectors] },
  },
  {
    // Playwright's fixtures hand their value over with `use`; nothing under e2e/ is React.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
