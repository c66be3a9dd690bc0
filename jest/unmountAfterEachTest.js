// The test functions are wrapped where jest defines them, on the global object.
// Each test unmounts what it drew as soon as its own body ends, before any afterEach of
// its file runs: a list's batched render or a late answer then finds no screen to update
// outside act(), and a test cannot leave work behind for the next one.
const { cleanupAsync } = require('@testing-library/react-native/build/cleanup');

function unmountingAfter(fn) {
  if (typeof fn !== 'function') return fn;
  return async function (...args) {
    try {
      return await fn.apply(this, args);
    } finally {
      await cleanupAsync();
    }
  };
}

function wrapEach(each) {
  return (...table) => {
    const named = each(...table);
    return (name, fn, timeout) => named(name, unmountingAfter(fn), timeout);
  };
}

function wrapTestFunction(original) {
  const wrapped = (name, fn, timeout) => original(name, unmountingAfter(fn), timeout);
  Object.assign(wrapped, original);
  wrapped.each = wrapEach(original.each);
  wrapped.only = (name, fn, timeout) => original.only(name, unmountingAfter(fn), timeout);
  wrapped.only.each = wrapEach(original.only.each);
  return wrapped;
}

global.test = wrapTestFunction(global.test);
global.it = wrapTestFunction(global.it);
