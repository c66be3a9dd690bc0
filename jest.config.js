// Two projects: the app under the Expo preset, and the stub backend under plain Node.
module.exports = {
  // A loaded machine may take a few seconds for a screen that boots the whole app; only a
  // test that really hangs should time out.
  testTimeout: 30000,
  // A worker that has grown past this after a test file is replaced by a fresh one. Jest
  // gives a worker half a second to exit at the end of the run, and a process holding
  // several hundred megabytes takes longer than that to give them back when fourteen of
  // them exit at once; kept small, they all exit in about a quarter of a second.
  workerIdleMemoryLimit: '200MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
      // The HTML parser and its helpers ship as ES modules only.
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next|zustand|@tanstack/.*|htmlparser2|domhandler|domelementtype|domutils|dom-serializer|entities))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.js'],
      // light-my-request (behind Fastify's inject) needs the ES-module-only cookie package.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
