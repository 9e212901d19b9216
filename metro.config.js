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

/**
 * A build inlines the backend's address (and every other EXPO_PUBLIC_ value) into the modules
 * that read it, and Metro keeps those transforms in a cache under the system's temporary folder
 * that every checkout on the machine shares. Its key names the file's content and the
 * transformer, not the values inlined, so a build could pick up the address of an earlier build.
 * The values of this build are made part of the key: a transform made for another address is
 * never reused, on any platform, by any command that bundles (export, start, run).
 */
const { createHash } = require('node:crypto');
const { checkApiUrl } = require('./scripts/api-url');

function buildValues() {
  const env = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, process.env[key]]);
  return JSON.stringify({ apiUrl: checkApiUrl(process.env.EXPO_PUBLIC_API_URL), env });
}

config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(buildValues()).digest('hex').slice(0, 16),
].join(':');

// A module runs when its code is first used, not all of them at start: the sign-in form then
// does not wait for the code of what it does not show (the HTTP client, the date library, ...).
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
