/**
 * A caller that cannot run `import()` (jest without VM modules says so) gets a require behind a
 * promise instead, the way the phones' single bundle loads it. The bundler keeps `import()` as
 * it is, so the web build loads the module's own file when it is needed.
 */
function dynamicImportAsRequire({ types: t }) {
  const requireLater = (args) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args))],
    );
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(requireLater(path.node.arguments));
      },
      ImportExpression(path) {
        path.replaceWith(requireLater([path.node.source]));
      },
    },
  };
}

/**
 * A module-level binding named `Object` (TypeBox's `Object` builder in its ES module build) is
 * renamed, its export name kept. The CommonJS form that the bundler gives every module starts
 * with `Object.defineProperty(exports, ...)`, which must reach the global, not the builder (left
 * alone, the app stops at start with "Cannot read properties of undefined").
 */
function keepGlobalObject() {
  return {
    visitor: {
      Program(path) {
        if (path.scope.hasOwnBinding('Object')) {
          path.scope.rename('Object', path.scope.generateUid('Object'));
        }
      },
    },
  };
}

module.exports = function (api) {
  const cannotImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: cannotImport ? [keepGlobalObject, dynamicImportAsRequire] : [keepGlobalObject],
  };
};
