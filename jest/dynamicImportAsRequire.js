// Jest runs the app as CommonJS, where import() needs Node's experimental VM modules;
// the bundler splits it into a chunk instead. Under Jest it becomes a deferred require,
// so code that loads a chunk runs the same way, one turn of the event loop later.
module.exports = function dynamicImportAsRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport()) path.replaceWith(deferredRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
