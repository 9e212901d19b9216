/**
 * Under jest (CommonJS, no VM modules) an `import()` would throw; there it becomes a require
 * behind a promise, the way the phones' single bundle loads it. The bundler keeps it as it is,
 * so the web build loads the module's own file when it is needed.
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

module.exports = function (api) {
  // jest-expo hands babel the bundler's caller name, so jest is told by its worker's variable.
  const isJest = process.env.JEST_WORKER_ID !== undefined;
  api.cache.using(() => isJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [dynamicImportAsRequire] : [],
  };
};
