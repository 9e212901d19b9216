const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * TypeBox (the contract's schemas and checks) is bundled from its ES module build, each entry
 * point (`@sinclair/typebox`, `/errors`, `/value`) taken from the "import" branch of the
 * package's own `exports` map. Left to itself, the bundler finds the small package.json that
 * TypeBox keeps in each entry's folder for older tools, which points at the CommonJS build, and
 * CommonJS cannot be tree-shaken: the app would carry every builder and every value operation.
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

module.exports = config;
