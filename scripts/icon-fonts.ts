// The icon fonts of @expo/vector-icons as opentype.js reads them: the glyph outlines and line
// metrics that scripts/make-glyph-icons.ts copies into the app and that
// scripts/glyph-outlines.test.ts holds the copies to. Development time only.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse, type Font, type PathCommand } from 'opentype.js';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

export const vectorIconsVersion = (
  JSON.parse(
    readFileSync(path.join(root, 'node_modules/@expo/vector-icons/package.json'), 'utf8'),
  ) as { version: string }
).version;

export interface IconFont {
  set: string;
  font: Font;
  /** Glyph name (as @expo/vector-icons spells it) to code point. */
  glyphMap: Record<string, number>;
}

export function fontFile(set: string): string {
  return path.join(vendor, 'Fonts', `${set}.ttf`);
}

export function readIconFont(set: string): IconFont {
  const bytes = readFileSync(fontFile(set));
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const glyphMap = JSON.parse(
    readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'),
  ) as Record<string, number>;
  return { set, font, glyphMap };
}

/**
 * The metrics of the line box that a text of the font takes in a browser (line-height
 * "normal"): the typo metrics when the font asks for them (USE_TYPO_METRICS), else hhea.
 */
export function lineMetrics({ set, font }: IconFont) {
  const read = (tag: string, field: string): number => {
    const value: unknown = font.tables[tag]?.[field];
    if (typeof value !== 'number') throw new Error(`${set} has no ${tag} ${field}`);
    return value;
  };
  if (font.tables.os2 && (read('os2', 'fsSelection') & 0x80) !== 0) {
    return {
      ascender: read('os2', 'sTypoAscender'),
      descender: read('os2', 'sTypoDescender'),
      lineGap: read('os2', 'sTypoLineGap'),
    };
  }
  return {
    ascender: read('hhea', 'ascender'),
    descender: read('hhea', 'descender'),
    lineGap: read('hhea', 'lineGap'),
  };
}

/**
 * One glyph's advance and outline in font units, y pointing down from the baseline (the way an
 * SVG view box reads it): the font's quadratic contours as opentype.js turns them into a path.
 */
export function glyphOutline(
  { set, font, glyphMap }: IconFont,
  name: string,
): { advance: number; commands: PathCommand[] } {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`${set} has no glyph "${name}"`);
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  if (glyph.index === 0) {
    throw new Error(`${set} draws nothing for "${name}" (U+${codePoint.toString(16)})`);
  }
  const commands = glyph.path.commands.map((c): PathCommand => {
    switch (c.type) {
      case 'M':
      case 'L':
        return { ...c, y: -c.y };
      case 'Q':
        return { ...c, y1: -c.y1, y: -c.y };
      case 'C':
        return { ...c, y1: -c.y1, y2: -c.y2, y: -c.y };
      case 'Z':
        return c;
    }
  });
  if (glyph.advanceWidth === undefined) throw new Error(`${set} "${name}" has no advance width`);
  return { advance: glyph.advanceWidth, commands };
}

const num = (n: number) => {
  const rounded = Math.round(n * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

/**
 * SVG path data of the commands, to a hundredth of a font unit. opentype.js draws a line to each
 * on-curve point that a curve has just reached, and back to the start before it closes a
 * contour: a line to where the pen already is draws nothing, and Z draws the line back, so both
 * are left out.
 */
export function pathData(commands: PathCommand[]): string {
  const parts: string[] = [];
  let start = '';
  let pen = '';
  commands.forEach((c, i) => {
    if (c.type === 'Z') {
      parts.push('Z');
      pen = start;
      return;
    }
    const to = `${num(c.x)} ${num(c.y)}`;
    if (c.type === 'M') {
      parts.push(`M${to}`);
      start = to;
    } else if (c.type === 'L') {
      const closing = to === start && commands[i + 1]?.type === 'Z';
      if (to !== pen && !closing) parts.push(`L${to}`);
    } else if (c.type === 'Q') {
      parts.push(`Q${num(c.x1)} ${num(c.y1)} ${to}`);
    } else {
      parts.push(`C${num(c.x1)} ${num(c.y1)} ${num(c.x2)} ${num(c.y2)} ${to}`);
    }
    pen = to;
  });
  return parts.join('');
}
