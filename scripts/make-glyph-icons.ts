// Copies the outlines of the icon-font glyphs that the app shows into
// src/components/icons/glyphData/ (one file per icon set, so a page carries only the sets it
// draws), so each icon is drawn as a vector picture and no icon font is shipped or waited for. The fonts are those of @expo/vector-icons (a development dependency
// kept only for this). The file is committed; run this again only to add or change a glyph:
//   npx tsx scripts/make-glyph-icons.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TrueTypeFont } from './ttf';

/** The glyphs that the screens use, by icon set (the names of @expo/vector-icons). */
const USED: Record<string, string[]> = {
  AntDesign: [
    'calendar',
    'camera',
    'close-circle',
    'down',
    'edit',
    'paper-clip',
    'search',
    'up',
    'user',
  ],
  Ionicons: ['camera', 'location-outline', 'refresh'],
  MaterialCommunityIcons: ['email', 'lock'],
  MaterialIcons: ['access-alarm'],
  SimpleLineIcons: ['home', 'login'],
};

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const out = path.join(root, 'src/components/icons/glyphData');
const version = (
  JSON.parse(
    readFileSync(path.join(root, 'node_modules/@expo/vector-icons/package.json'), 'utf8'),
  ) as {
    version: string;
  }
).version;

/**
 * The metrics of the line box that a text of the glyph takes in a browser (line-height
 * "normal"): the typo metrics when the font asks for them (USE_TYPO_METRICS), else hhea.
 */
function lineBox(
  bytes: Buffer,
  font: TrueTypeFont,
): { ascender: number; descender: number; lineGap: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let os2 = -1;
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const at = 12 + i * 16;
    if (bytes.toString('latin1', at, at + 4) === 'OS/2') os2 = view.getUint32(at + 8);
  }
  const useTypo = os2 >= 0 && (view.getUint16(os2 + 62) & 0x80) !== 0;
  const [ascender, descender, gap] = useTypo
    ? [view.getInt16(os2 + 68), view.getInt16(os2 + 70), view.getInt16(os2 + 72)]
    : [font.metrics.ascender, font.metrics.descender, font.metrics.lineGap];
  return { ascender, descender, lineGap: gap };
}

const header = [
  `// Written by scripts/make-glyph-icons.ts from the icon fonts of @expo/vector-icons ${version}.`,
  '// Do not edit: add a glyph to the script and run it again.',
  '',
];

mkdirSync(out, { recursive: true });
for (const name of readdirSync(out)) rmSync(path.join(out, name));
const written: string[] = [];

for (const [set, names] of Object.entries(USED)) {
  const bytes = readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
  const font = new TrueTypeFont(new Uint8Array(bytes));
  const glyphMap = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'),
  ) as Record<string, number>;
  const box = lineBox(bytes, font);
  const lines = [...header, "import type { GlyphSetData } from '../glyphBox';", ''];
  lines.push(`export const ${set}Glyphs = {`);
  lines.push(`  unitsPerEm: ${font.metrics.unitsPerEm},`);
  lines.push(`  ascender: ${box.ascender},`);
  lines.push(`  descender: ${box.descender},`);
  lines.push(`  lineGap: ${box.lineGap},`);
  lines.push('  glyphs: {');
  for (const name of [...names].sort()) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`${set} has no glyph "${name}"`);
    const { advance, path: d } = font.outline(codePoint);
    lines.push(`    '${name}': { advance: ${advance}, d: '${d}' },`);
  }
  lines.push('  },');
  lines.push('} as const satisfies GlyphSetData;');
  lines.push('');
  writeFileSync(path.join(out, `${set}.ts`), lines.join('\n'));
  written.push(set);
}

// Every set at once, for the scripts and tests that go through them all (screens import a set).
const index = [...header, ...written.map((set) => `export { ${set}Glyphs } from './${set}';`), ''];
writeFileSync(path.join(out, 'index.ts'), index.join('\n'));
execFileSync('npx', ['prettier', '--write', out], { cwd: root, stdio: 'ignore' });
console.log(`wrote ${path.relative(root, out)}/`);
