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

module.exports = function (api) {
  const cannotImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: cannotImport ? [dynamicImportAsRequire] : [],
  };
};
