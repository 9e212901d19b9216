// Reads a build profile of eas.json the way EAS Build resolves it: a profile that `extends`
// another takes the other's settings first, then its own (env and platform blocks merge).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @typedef {{ env?: Record<string, string>, android?: Record<string, unknown>,
 *   ios?: Record<string, unknown>, extends?: string, prebuildCommand?: string,
 *   [key: string]: unknown }} BuildProfile
 */

/** @returns {Record<string, BuildProfile>} */
export function buildProfiles() {
  return JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build ?? {};
}

/**
 * @param {string} name
 * @param {Record<string, BuildProfile>} [profiles]
 * @returns {BuildProfile}
 */
export function buildProfile(name, profiles = buildProfiles(), seen = new Set()) {
  const own = profiles[name];
  if (!own) throw new Error(`eas.json has no build profile "${name}"`);
  if (seen.has(name)) throw new Error(`eas.json: build profile "${name}" extends itself`);
  seen.add(name);
  const base = own.extends ? buildProfile(own.extends, profiles, seen) : {};
  const { extends: _parent, ...rest } = own;
  return {
    ...base,
    ...rest,
    env: { ...base.env, ...own.env },
    android: { ...base.android, ...own.android },
    ios: { ...base.ios, ...own.ios },
  };
}

/** The npm package spec after `--template` in a profile's prebuild command. */
export function templateSpec(profile) {
  const match = /--template\s+(\S+)/.exec(profile.prebuildCommand ?? '');
  if (!match)
    throw new Error('the build profile pins no prebuild template (prebuildCommand --template)');
  return match[1];
}

/**
 * The bundler settings of the production profile (tree shaking), for the builds that stand for a
 * release: the journeys' web build and the benchmarks.
 * @returns {Record<string, string>}
 */
export function releaseBundlerEnv() {
  const env = buildProfile('production').env ?? {};
  return Object.fromEntries(
    ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING']
      .filter((name) => env[name] !== undefined)
      .map((name) => [name, env[name]]),
  );
}
