// Copies the outlines of the icon-font glyphs that the app shows into
// src/components/icons/glyphData/ (one file per icon set, so a page carries only the sets it
// draws), so each icon is drawn as a vector picture and no icon font is shipped or waited for.
// The fonts are those of @expo/vector-icons, read by opentype.js (both development dependencies
// kept only for this). The files are committed; run this again only to add or change a glyph:
//   npx tsx scripts/make-glyph-icons.ts
// scripts/glyph-outlines.test.ts then holds every copied outline to the font's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  glyphOutline,
  lineMetrics,
  pathData,
  readIconFont,
  vectorIconsVersion,
} from './icon-fonts';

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
const out = path.join(root, 'src/components/icons/glyphData');

const header = [
  `// Written by scripts/make-glyph-icons.ts from the icon fonts of @expo/vector-icons ${vectorIconsVersion}.`,
  '// Do not edit: add a glyph to the script and run it again.',
  '',
];

mkdirSync(out, { recursive: true });
for (const name of readdirSync(out)) rmSync(path.join(out, name));
const written: string[] = [];

for (const [set, names] of Object.entries(USED)) {
  const icons = readIconFont(set);
  const box = lineMetrics(icons);
  const lines = [...header, "import type { GlyphSetData } from '../glyphBox';", ''];
  lines.push(`export const ${set}Glyphs = {`);
  lines.push(`  unitsPerEm: ${icons.font.unitsPerEm},`);
  lines.push(`  ascender: ${box.ascender},`);
  lines.push(`  descender: ${box.descender},`);
  lines.push(`  lineGap: ${box.lineGap},`);
  lines.push('  glyphs: {');
  for (const name of [...names].sort()) {
    const { advance, commands } = glyphOutline(icons, name);
    lines.push(`    '${name}': { advance: ${advance}, d: '${pathData(commands)}' },`);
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
