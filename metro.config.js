const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * TypeBox (the builders of the contract's schemas) is bundled from its ES module build, each
 * entry point taken from the "import" branch of the package's own `exports` map. Left to itself,
 * the bundler finds the small package.json that TypeBox keeps in each entry's folder for older
 * tools, which points at the CommonJS build, and CommonJS cannot be tree-shaken: the app would
 * carry every builder and every value operation.
 */
const TYPEBOX_ENTRY = /^@sinclair\/typebox(\/[a-z]+)?$/;
const typeboxRoot = path.resolve(path.dirname(require.resolve('@sinclair/typebox')), '../..');
const typeboxExports = require(path.join(typeboxRoot, 'package.json')).exports;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const entry = TYPEBOX_ENTRY.exec(moduleName);
  const target = entry && typeboxExports[`.${entry[1] ?? ''}`];
  if (target)
    return { type: 'sourceFile', filePath: path.join(typeboxRoot, target.import.default) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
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
