const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * TypeBox (the API contract's schemas and checks) is bundled from its CommonJS build. Its ES
 * module build declares a top-level `Object` (the `Type.Object` builder); once Metro turns that
 * module into CommonJS, the module's own `Object.defineProperty(exports, ...)` reaches the
 * builder instead of the global and the app stops at start, on the web and on the phones.
 */
const TYPEBOX = /^@sinclair\/typebox(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const next = resolveRequest ?? context.resolveRequest;
  if (TYPEBOX.test(moduleName))
    return next({ ...context, isESMImport: false }, moduleName, platform);
  return next(context, moduleName, platform);
};

module.exports = config;
