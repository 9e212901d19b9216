// Checks what scripts/build-check.mjs produced: the release build's Android and iOS bundles, the
// generated native projects and the autolinking lists. Run it through `npm run test:build`.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { COLORS } from '../src/theme/colors';
import { checkApiUrl } from './api-url';
import { buildProfile, buildProfiles, templateSpec } from './eas-profile.mjs';

/**
 * Reads what an earlier build left in the folder named by NATIVE_CHECK_DIR and asserts on it,
 * without building or changing anything itself. Small readers turn XML, plists and PNGs into plain
 * values, which the describe blocks compare with what the repository holds: build profiles, theme
 * colours and installed package versions. Some files are read while a describe block registers its
 * tests, so a missing manifest or Info.plist breaks that whole block, not one test. The folder
 * names used here must match those the build writes.
 */
const root = path.resolve(__dirname, '..');
const out = process.env.NATIVE_CHECK_DIR ?? '';
// Thrown while the module loads, so a missing setting or folder gives one clear message before any
// test is registered.
if (!out || !existsSync(out)) {
  throw new Error('NATIVE_CHECK_DIR is not set: run `npm run test:build`');
}
const APP_ID = 'com.zelmor.awesomeproject';
const APP_NAME = 'AwesomeProjectZelmor';
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');
/**
 * T is only the caller's word: the parsed value is not checked against it, so a file of another
 * shape shows up later as an undefined field.
 */
const readJson = <T>(...parts: string[]): T => JSON.parse(read(...parts)) as T;
const project = path.join(out, 'project');
const android = path.join(project, 'android/app');
const ios = path.join(project, 'ios', APP_NAME);

// ---------------------------------------------------------------------------------------------
// A small reader for the XML that the native projects hold (manifest, resources, plists).

interface XmlNode {
  name: string;
  /**
   * Keyed by the name as written, prefix included (android:name), because namespaces are not
   * resolved.
   */
  attrs: Record<string, string>;
  children: XmlNode[];
  /**
   * The element's own text, joined across its children and with whitespace kept, so it is useful
   * mainly on elements that have no children.
   */
  text: string;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
/**
 * A single pass, so an escaped ampersand followed by "lt;" is not decoded twice. Numeric
 * references stay as they are.
 */
const unescape = (text: string) => text.replace(/&(lt|gt|amp|quot|apos);/g, (_, e) => ENTITIES[e]);

/**
 * Keeps a stack of the open elements: an opening tag joins the children of the one on top and is
 * pushed, and a closing tag pops it. Comments, processing instructions and the doctype match the
 * pattern without filling a group, so they pass through every branch unused. The result is the
 * root element, not the document node above it.
 */
function parseXml(source: string): XmlNode {
  const top: XmlNode = { name: '#document', attrs: {}, children: [], text: '' };
  const stack = [top];
  // Comments come first so that tags inside one are swallowed with it. The attribute part is lazy,
  // which leaves a final slash to the next group, the mark of a self-closing tag.
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)([\w:.-]+)([^>]*?)(\/?)>|([^<]+)/g;
  for (const m of source.matchAll(token)) {
    const [, closing, name, rawAttrs, selfClosing, text] = m;
    const parent = stack[stack.length - 1];
    if (text !== undefined) {
      parent.text += unescape(text);
    } else if (name && closing) {
      // The document node's name holds a "#", which the tag pattern cannot match, so a surplus
      // closing tag fails here as well.
      assert.equal(stack.pop()?.name, name, `XML: unexpected </${name}>`);
    } else if (name) {
      const attrs: Record<string, string> = {};
      for (const a of rawAttrs.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g))
        attrs[a[1]] = unescape(a[2]);
      const node: XmlNode = { name, attrs, children: [], text: '' };
      parent.children.push(node);
      // A self-closing element is never pushed, as no closing tag will come to pop it.
      if (!selfClosing) stack.push(node);
    }
  }
  assert.equal(stack.length, 1, 'XML: unclosed element');
  return top.children[0];
}

/**
 * Finds descendants at any depth in document order, including matches nested in other matches; the
 * starting node itself is not considered.
 */
const all = (node: XmlNode, name: string): XmlNode[] =>
  node.children.flatMap((c) => (c.name === name ? [c, ...all(c, name)] : all(c, name)));

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: XmlNode): PlistValue {
  switch (node.name) {
    case 'string':
      return node.text;
    case 'integer':
    case 'real':
      return Number(node.text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return node.children.map(plistValue);
    // Keys and values are alternating siblings, so children 0 and 1 make the first entry, 2 and 3
    // the next. The assertion catches a list that has slipped by one; a repeated key keeps its
    // last value.
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      for (let i = 0; i < node.children.length; i += 2) {
        assert.equal(node.children[i].name, 'key');
        dict[node.children[i].text] = plistValue(node.children[i + 1]);
      }
      return dict;
    }
    default:
      // Date and data elements end here too, so a kind of value this reader does not know fails
      // the check instead of being dropped.
      throw new Error(`plist: unknown element <${node.name}>`);
  }
}

const readPlist = (file: string) =>
  plistValue(parseXml(read(file)).children[0]) as { [key: string]: PlistValue };

/** The colour of one pixel of a non-interlaced 8-bit RGB or RGBA PNG, as "#RRGGBB". */
function pngPixel(file: string, x: number, y: number): { size: [number, number]; rgb: string } {
  const png = readFileSync(file);
  // The header chunk follows 8 signature bytes and its own 8 bytes of length and type. That puts
  // the width at 16, the height at 20, and depth, colour type, compression, filter and interlace
  // at 24 to 28.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type, , , interlace] = png.subarray(24, 29);
  // Colour type 2 is RGB and 6 is RGBA. Other kinds lay out their bytes differently, so they are
  // refused rather than misread.
  assert.ok(depth === 8 && (type === 2 || type === 6) && interlace === 0, `${file}: PNG kind`);
  const channels = type === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum, hence the step of
  // length + 12. The IDAT pieces are parts of one compressed stream and must be joined in order
  // before inflating.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(png.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  // Each inflated row is one filter byte followed by stride bytes: for an RGB picture 1024 wide
  // the stride is 3072, and row r starts at r * 3073.
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  let row = previous;
  // A filter may refer to the row above, so every row down to y is undone in turn, starting from
  // an imagined row of zeros. Rows below y are not needed.
  for (let r = 0; r <= y; r++) {
    const filter = raw[r * (stride + 1)];
    const line = raw.subarray(r * (stride + 1) + 1, (r + 1) * (stride + 1));
    row = Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // a is the same channel of the pixel to the left, b the byte above, c the one above left.
      // Left of the first pixel they count as 0.
      const a = i >= channels ? row[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      // The Paeth filter picks whichever neighbour is nearest to a + b - c, ties going to a, then
      // b. With a = 10, b = 20 and c = 15, p is 15 and c wins at distance 0.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the row's filter byte: 0 none, 1 left, 2 above, 3 their average rounded down, 4
      // Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at 256: a stored 250 with a predictor of 10 gives 4.
      row[i] = (line[i] + predictor) & 0xff;
    }
    previous = row;
  }
  // Three bytes are taken even from an RGBA pixel, so its alpha is ignored.
  const px = row.subarray(x * channels, x * channels + 3);
  const rgb = `#${[...px].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return { size: [width, height], rgb };
}

/** Two "#RRGGBB" colours that differ by at most a few steps in each channel. */
function near(a: string, b: string, steps = 4): boolean {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  // Each channel is held to the limit by itself: #219C90 and #249C8D differ by 3, 0 and 3 and
  // pass, while a difference of 5 in one channel alone fails.
  return x.every((v, i) => Math.abs(v - y[i]) <= steps);
}

// ---------------------------------------------------------------------------------------------

/**
 * Parts of TypeBox that the app does not run. The CommonJS build cannot be tree-shaken; `Type`
 * (type/type/) would bring every builder along, and the `Extends` builder is not one the contract
 * uses. Answers are checked by contract/check.ts: no value operation (the check included) and
 * no error reporter of TypeBox's; the builders use its value guards.
 */
const TYPEBOX_UNUSED =
  /\/build\/esm\/(compiler\/|errors\/|type\/type\/|type\/extends\/extends\.mjs|value\/(?!guard\/)[a-z-]+\/)/;

/** The release build's bundle of a platform, each exported into a folder of its own. */
function bundleOf(platform: Platform): string {
  // The bundle's path is read from the metadata the export wrote, so no file name is fixed here.
  const exported = path.join(out, 'export', platform);
  const metadata = readJson<{ fileMetadata: Record<string, { bundle: string }> }>(
    exported,
    'metadata.json',
  );
  return path.join(exported, metadata.fileMetadata[platform].bundle);
}

describe('the exported bundles', () => {
  const sourcesOf = (platform: Platform) =>
    readJson<{ sources: string[] }>(`${bundleOf(platform)}.map`).sources;

  // Listed from the folder itself, so a new web adapter is covered without touching the test.
  const webAdapters = readdirSync(path.join(root, 'src/platform')).filter((f) =>
    /\.web\.tsx?$/.test(f),
  );

  for (const platform of PLATFORMS) {
    test(`${platform}: a Hermes bundle that carries the production backend address`, () => {
      const bundle = readFileSync(bundleOf(platform));
      // Hermes bytecode files open with this magic number.
      assert.equal(bundle.readBigUInt64LE(0), 0x1f1903c103bc1fc6n);
      // The address is searched for as bytes within the bytecode. It must be set first, since a
      // profile that names none would leave nothing to search for.
      const url = buildProfile('production').env?.EXPO_PUBLIC_API_URL ?? '';
      assert.ok(url && bundle.includes(url), `the bundle does not hold ${url}`);
    });

    test(`${platform}: no web-only code and every device adapter in its native form`, () => {
      const sources = sourcesOf(platform);
      const webOnly = sources.filter((s) =>
        /\.web\.[jt]sx?$|\/node_modules\/(react-dom|react-native-web)\//.test(s),
      );
      assert.deepEqual(webOnly, []);
      // With no adapters found, the loop below would pass having checked nothing.
      assert.ok(webAdapters.length > 0);
      for (const adapter of webAdapters) {
        // x.web.ts is looked for as x.ts: the native form must sit beside it with the same
        // extension.
        const native = adapter.replace('.web.', '.');
        assert.ok(
          sources.some((s) => s.endsWith(`/src/platform/${native}`)),
          `src/platform/${native} is not in the ${platform} bundle`,
        );
      }
    });

    test(`${platform}: of TypeBox only its ES module build and the builders used`, () => {
      // Keeps TypeBox's files, then those from outside its ES module build or on the unused list;
      // whatever is left is named in the failure.
      const unwanted = sourcesOf(platform)
        .filter((s) => s.includes('/node_modules/@sinclair/typebox/'))
        .filter((s) => !s.includes('/build/esm/') || TYPEBOX_UNUSED.test(s));
      assert.deepEqual(unwanted, []);
    });
  }
});

describe('autolinking', () => {
  interface ExpoModules {
    modules: { packageName: string; packageVersion: string }[];
  }
  interface CommunityModules {
    dependencies: Record<string, { root: string; platforms: Record<string, unknown | null> }>;
  }
  // Joins two lists of different shape. Expo's entries carry their version, while the others give
  // only a folder, so theirs is read from the package.json there. Dependencies with nothing to
  // link on this platform are skipped.
  const linked = (platform: Platform) => {
    const expo = readJson<ExpoModules>(out, `autolinking-${platform}.json`).modules;
    const community = readJson<CommunityModules>(out, `react-native-config-${platform}.json`);
    const others = Object.entries(community.dependencies)
      .filter(([, d]) => d.platforms[platform])
      .map(([name, d]) => ({
        packageName: name,
        packageVersion: readJson<{ version: string }>(d.root, 'package.json').version,
      }));
    return [...expo, ...others];
  };
  const sdk = readJson<Record<string, string>>(root, 'node_modules/expo/bundledNativeModules.json');

  /** Same major version as the SDK's choice; for ~ and exact choices, also the same minor. */
  const onSdkLine = (version: string, wanted: string) => {
    // With ~5.1.2 wanted, 5.1.9 passes and 5.2.0 does not; with ^5.1.2, 5.4.0 passes too. The
    // patch number is not compared.
    const [major, minor] = version.split('.');
    const [wMajor, wMinor] = wanted.replace(/^[~^]/, '').split('.');
    return major === wMajor && (wanted.startsWith('^') || minor === wMinor);
  };

  for (const platform of PLATFORMS) {
    test(`${platform}: every linked native module is of this SDK's line`, () => {
      // A package the SDK names no version for is passed over, not reported.
      const wrong = linked(platform)
        .filter((m) => sdk[m.packageName] && !onSdkLine(m.packageVersion, sdk[m.packageName]))
        .map((m) => `${m.packageName}@${m.packageVersion} (SDK wants ${sdk[m.packageName]})`);
      assert.deepEqual(wrong, []);
    });

    test(`${platform}: every package with native code in the bundle is linked`, () => {
      const names = new Set(linked(platform).map((m) => m.packageName));
      const bundled = new Set<string>();
      for (const source of readJson<{ sources: string[] }>(`${bundleOf(platform)}.map`).sources) {
        const found = [...source.matchAll(/\/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].pop();
        if (found) bundled.add(source.slice(0, (found.index ?? 0) + found[0].length));
      }
      const native = [...bundled].filter((dir) => {
        const name = dir.split('/node_modules/').pop() ?? '';
        // React Native and its scoped packages are left out, so they need not appear among the
        // linked modules.
        if (name === 'react-native' || name.startsWith('@react-native/')) return false;
        // The sources' paths begin with a slash at the project root. path.join appends such a
        // path, where path.resolve would drop the root.
        const full = path.join(root, dir);
        // One sign of native code is enough: an Expo module config on either platform, a Gradle
        // file for Android, or a podspec in the package's top folder for iOS.
        return (
          existsSync(path.join(full, 'expo-module.config.json')) ||
          (platform === 'android'
            ? existsSync(path.join(full, 'android/build.gradle'))
            : readdirSync(full).some((f) => f.endsWith('.podspec')))
        );
      });
      // Guards against a change in the source map's paths that would leave the list nearly empty
      // and the test passing for nothing.
      assert.ok(native.length > 5, 'no native packages found in the bundle');
      const missing = native
        .map((dir) => dir.split('/node_modules/').pop() ?? '')
        .filter((name) => !names.has(name));
      assert.deepEqual(missing, []);
    });
  }

  test('the prebuild template is the one of the installed React Native and Expo SDK', () => {
    const template = readJson<{ dependencies: Record<string, string> }>(
      out,
      'template-package.json',
    );
    const rn = readJson<{ version: string }>(root, 'node_modules/react-native/package.json');
    const expo = readJson<{ version: string }>(root, 'node_modules/expo/package.json');
    // React Native must match to the patch, because native and JavaScript halves have to be of one
    // release; Expo is held only to the template's line.
    assert.equal(template.dependencies['react-native'], rn.version);
    assert.ok(onSdkLine(expo.version, template.dependencies.expo), template.dependencies.expo);
  });
});

describe('the Android project', () => {
  const manifest = parseXml(read(android, 'src/main/AndroidManifest.xml'));
  // Maps the short name to the manifest merger's instruction, so android.permission.CAMERA without
  // tools:node becomes CAMERA with "add". That word is this test's own default for a plain
  // request.
  const permissions = new Map(
    all(manifest, 'uses-permission').map((p) => [
      p.attrs['android:name'].replace('android.permission.', ''),
      p.attrs['tools:node'] ?? 'add',
    ]),
  );

  test('the application id and the name', () => {
    const gradle = read(android, 'build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${APP_ID}'`));
    assert.match(gradle, new RegExp(`namespace '${APP_ID}'`));
    const strings = parseXml(read(android, 'src/main/res/values/strings.xml'));
    const appName = all(strings, 'string').find((s) => s.attrs.name === 'app_name');
    assert.equal(appName?.text, APP_NAME);
  });

  test('permissions: camera, position while in use, notifications and exact daily alarms', () => {
    for (const wanted of [
      'INTERNET',
      'CAMERA',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'POST_NOTIFICATIONS',
      'SCHEDULE_EXACT_ALARM',
      'RECEIVE_BOOT_COMPLETED',
      'VIBRATE',
    ]) {
      // Being in the map is not enough, as a permission marked for removal is there too.
      assert.equal(permissions.get(wanted), 'add', `${wanted} is not requested`);
    }
    // No video with sound, and no position in the background.
    assert.equal(permissions.get('RECORD_AUDIO'), 'remove');
    assert.equal(permissions.has('ACCESS_BACKGROUND_LOCATION'), false);
  });

  test('the notification icon and colour, the launch screen and the launcher icon', () => {
    const application = all(manifest, 'application')[0];
    const meta = Object.fromEntries(
      all(application, 'meta-data').map((m) => [
        m.attrs['android:name'],
        m.attrs['android:resource'],
      ]),
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_icon'],
      '@drawable/notification_icon',
    );
    assert.equal(
      meta['expo.modules.notifications.default_notification_color'],
      '@color/notification_icon_color',
    );
    const main = all(application, 'activity').find(
      (a) => a.attrs['android:name'] === '.MainActivity',
    );
    assert.equal(main?.attrs['android:theme'], '@style/Theme.App.SplashScreen');
    assert.equal(main?.attrs['android:screenOrientation'], 'portrait');

    // The hex digits are raised to upper case before comparing, so the theme's primary colour must
    // be written in upper case as well.
    const colors = Object.fromEntries(
      all(parseXml(read(android, 'src/main/res/values/colors.xml')), 'color').map((c) => [
        c.attrs.name,
        c.text.toUpperCase(),
      ]),
    );
    assert.equal(colors.iconBackground, COLORS.bgPrimary);
    assert.equal(colors.notification_icon_color, COLORS.bgPrimary);
    assert.equal(colors.splashscreen_background, '#FFFFFF');
    // Five densities by four files make 20 paths; only their presence is checked, not the
    // pictures.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of [
        `drawable-${density}/notification_icon.png`,
        `drawable-${density}/splashscreen_logo.png`,
        `mipmap-${density}/ic_launcher_foreground.webp`,
        `mipmap-${density}/ic_launcher_monochrome.webp`,
      ]) {
        assert.ok(existsSync(path.join(android, 'src/main/res', file)), `${file} is missing`);
      }
    }
  });
});

describe('the iOS project', () => {
  const info = readPlist(path.join(ios, 'Info.plist'));
  // Takes the folder because two prebuilds are compared, one with critical alerts and one without.
  const entitlements = (dir: string) =>
    readPlist(path.join(out, dir, 'ios', APP_NAME, `${APP_NAME}.entitlements`));

  test('the bundle id and the name', () => {
    const pbxproj = read(project, 'ios', `${APP_NAME}.xcodeproj`, 'project.pbxproj');
    // The project file repeats the identifier, with or without quotes. Reducing the matches to a
    // set shows whether one of them differs.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    assert.ok(ids.length > 0);
    assert.deepEqual([...new Set(ids)], [APP_ID]);
    assert.equal(info.CFBundleDisplayName, APP_NAME);
  });

  test('permission texts in Indonesian for the camera, the photos and the position in use', () => {
    // The full list is compared, so a usage text that a plugin adds fails the test just as a
    // missing one does.
    const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(usage.sort(), [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    const words: [string, RegExp][] = [
      ['NSCameraUsageDescription', /\bkamera\b.*\bswafoto\b/i],
      ['NSPhotoLibraryUsageDescription', /\bgaleri foto\b.*\bpengajuan\b/i],
      ['NSLocationWhenInUseUsageDescription', /\blokasi\b.*\babsen\b/i],
    ];
    for (const [key, pattern] of words) {
      // Both words must appear, in this order. The next assertion catches an English default text
      // left in place.
      assert.match(String(info[key]), pattern);
      assert.doesNotMatch(String(info[key]), /\b(allow|access|your)\b/i);
    }
  });

  test('critical alerts only when IOS_CRITICAL_ALERTS=1; local notifications either way', () => {
    const critical = 'com.apple.developer.usernotifications.critical-alerts';
    const plain = entitlements('project');
    // Without the flag the key must be absent; a value of false would fail too.
    assert.equal(plain[critical], undefined);
    assert.ok(plain['aps-environment']);
    assert.equal(entitlements('project-critical-alerts')[critical], true);
  });

  test('the app icon has no transparency and the launch screen is ours', () => {
    const assets = path.join(ios, 'Images.xcassets');
    const icon = path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    // Byte 25 of a PNG is its colour type: 2 is RGB, while 6 would bring an alpha channel.
    assert.equal(readFileSync(icon)[25], 2, 'the App Store refuses icons with an alpha channel');
    const corner = pngPixel(icon, 4, 4);
    assert.deepEqual(corner.size, [1024, 1024]);
    // The top edge starts the gradient at the primary colour (resampling may move it a little).
    assert.ok(near(corner.rgb, COLORS.bgPrimary), `${corner.rgb} is not ${COLORS.bgPrimary}`);
    // Compared exactly, since the centre lies well inside the letter's white diagonal, where
    // resampling has no edge to blend.
    assert.equal(pngPixel(icon, 512, 512).rgb, '#FFFFFF');
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    assert.ok(existsSync(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png')));
  });
});

describe('the EAS build profiles', () => {
  test('development, preview and production, all on the pinned prebuild template', () => {
    const names = Object.keys(buildProfiles());
    for (const name of ['development', 'preview', 'production']) assert.ok(names.includes(name));
    // Covers every profile there is, not just the three named above, so one added later must
    // resolve to production's template too.
    const specs = names.map((name) => templateSpec(buildProfile(name)));
    assert.deepEqual([...new Set(specs)], [templateSpec(buildProfile('production'))]);
  });

  test('release profiles name an https backend that the app config accepts', () => {
    for (const name of ['preview', 'production']) {
      const url = buildProfile(name).env?.EXPO_PUBLIC_API_URL;
      assert.ok(url?.startsWith('https://'), `${name}: ${url}`);
      // The address must come back unchanged, so one that checkApiUrl would alter fails as well.
      assert.equal(checkApiUrl(url), url);
    }
  });
});
