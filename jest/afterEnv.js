/* global beforeAll */
// Icons load their font asynchronously; loading it up front keeps screen tests free
// of "not wrapped in act" noise.
const Ionicons = require('@expo/vector-icons/Ionicons').default;

beforeAll(() => Ionicons.loadFont());

// Screens are rendered without their chunk: their English texts are added up front.
beforeAll(() => require('../src/core/i18n/i18n').loadScreenTexts());

// Waiting for a screen lasts as long as a loaded machine needs to draw it.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

require('./unmountAfterEachTest');
require('./consoleGuard');

// The drawer library still calls React Native's deprecated InteractionManager; its
// warning says nothing about this app.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated')) return;
  warn(...args);
};

// The query cache tells its screens of an answer on a zero-delay timer; on a microtask
// instead, an answer a test settles inside act() is on screen when act() returns.
const { notifyManager, timeoutManager } = require('@tanstack/react-query');

notifyManager.setScheduler(queueMicrotask);

// The caches drop unused entries after five minutes: those timers must not keep a test
// worker alive once its files are done (jest would force it to exit).
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id = setTimeout(callback, delay);
    id?.unref?.();
    return id;
  },
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (id) => clearInterval(id),
});
