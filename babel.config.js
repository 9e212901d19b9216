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
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [keepGlobalObject] };
};
