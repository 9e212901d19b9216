// Every icon outline the app draws (src/components/icons/glyphData/) is the font's own: glyph by
// glyph and contour by contour, the copied path lies within a thousandth of an em of the outline
// opentype.js reads from the font, and winds the same way (which the fill rule needs). A bent
// contour fails its glyph however small the icon is drawn.
//   node --import tsx --test scripts/glyph-outlines.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { PathCommand } from 'opentype.js';

import type { GlyphSetData } from '../src/components/icons/glyphBox';
import * as sets from '../src/components/icons/glyphData';
import { glyphOutline, lineMetrics, readIconFont, type IconFont } from './icon-fonts';

type Point = [number, number];

/** Path data as scripts/make-glyph-icons.ts writes it (absolute M, L, Q, C and Z) as commands. */
function parsePath(d: string): PathCommand[] {
  const commands: PathCommand[] = [];
  for (const [, type, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const n = (args.match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? []).map(Number);
    const want = { M: 2, L: 2, Q: 4, C: 6, Z: 0 }[type];
    if (want === undefined || n.length !== want) throw new Error(`unexpected "${type}${args}"`);
    if (type === 'M' || type === 'L') commands.push({ type, x: n[0], y: n[1] });
    else if (type === 'Q') commands.push({ type, x1: n[0], y1: n[1], x: n[2], y: n[3] });
    else if (type === 'C') {
      commands.push({ type, x1: n[0], y1: n[1], x2: n[2], y2: n[3], x: n[4], y: n[5] });
    } else commands.push({ type: 'Z' });
  }
  return commands;
}

const STEPS = 32;

/** Each contour as a closed polyline, every curve cut into STEPS pieces. */
function contours(commands: PathCommand[]): Point[][] {
  const result: Point[][] = [];
  let current: Point[] = [];
  let pen: Point = [0, 0];
  for (const c of commands) {
    if (c.type === 'Z') continue;
    if (c.type === 'M') {
      current = [[c.x, c.y]];
      result.push(current);
    } else if (c.type === 'L') current.push([c.x, c.y]);
    else {
      for (let k = 1; k <= STEPS; k += 1) {
        const t = k / STEPS;
        const u = 1 - t;
        current.push(
          c.type === 'Q'
            ? [
                u * u * pen[0] + 2 * u * t * c.x1 + t * t * c.x,
                u * u * pen[1] + 2 * u * t * c.y1 + t * t * c.y,
              ]
            : [
                u ** 3 * pen[0] + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t ** 3 * c.x,
                u ** 3 * pen[1] + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t ** 3 * c.y,
              ],
        );
      }
    }
    pen = [c.x, c.y];
  }
  return result;
}

function distanceToPolyline([px, py]: Point, line: Point[]): number {
  let best = Infinity;
  for (let i = 0; i < line.length; i += 1) {
    const [ax, ay] = line[i];
    const [bx, by] = line[(i + 1) % line.length];
    const [dx, dy] = [bx - ax, by - ay];
    const length = dx * dx + dy * dy;
    const t =
      length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
    best = Math.min(best, Math.hypot(px - ax - t * dx, py - ay - t * dy));
  }
  return best;
}

/** The farthest either outline strays from the other. */
function hausdorff(a: Point[], b: Point[]): number {
  let far = 0;
  for (const p of a) far = Math.max(far, distanceToPolyline(p, b));
  for (const p of b) far = Math.max(far, distanceToPolyline(p, a));
  return far;
}

/** Positive one way round, negative the other. */
function signedArea(line: Point[]): number {
  let twice = 0;
  for (let i = 0; i < line.length; i += 1) {
    const [ax, ay] = line[i];
    const [bx, by] = line[(i + 1) % line.length];
    twice += ax * by - bx * ay;
  }
  return twice / 2;
}

/** How the copied path `d` differs from the font's outline: nothing when it is the same. */
function outlineFaults(d: string, font: PathCommand[], unitsPerEm: number): string[] {
  const tolerance = unitsPerEm / 1000;
  const ours = contours(parsePath(d));
  const theirs = contours(font);
  if (ours.length !== theirs.length) {
    return [`${ours.length} contours where the font has ${theirs.length}`];
  }
  const faults: string[] = [];
  ours.forEach((line, i) => {
    const off = hausdorff(line, theirs[i]);
    if (off > tolerance)
      faults.push(`contour ${i} lies up to ${off.toFixed(1)} units off the font's`);
    if (Math.sign(signedArea(line)) !== Math.sign(signedArea(theirs[i]))) {
      faults.push(`contour ${i} winds the other way round`);
    }
  });
  return faults;
}

const fonts = new Map<string, IconFont>();
function fontOf(set: string): IconFont {
  let icons = fonts.get(set);
  if (!icons) {
    icons = readIconFont(set);
    fonts.set(set, icons);
  }
  return icons;
}

const copied = Object.entries(sets).map(([key, data]): [string, GlyphSetData] => [
  key.replace(/Glyphs$/, ''),
  data,
]);

describe('every copied icon set', () => {
  for (const [set, data] of copied) {
    test(`${set} has the font's em and line metrics`, () => {
      const icons = fontOf(set);
      const { ascender, descender, lineGap, unitsPerEm } = data;
      assert.deepEqual(
        { unitsPerEm, ascender, descender, lineGap },
        { unitsPerEm: icons.font.unitsPerEm, ...lineMetrics(icons) },
      );
    });

    for (const [name, glyph] of Object.entries(data.glyphs)) {
      test(`${set} "${name}" is the font's outline`, () => {
        const { advance, commands } = glyphOutline(fontOf(set), name);
        assert.equal(glyph.advance, advance);
        assert.deepEqual(outlineFaults(glyph.d, commands, data.unitsPerEm), []);
      });
    }
  }
});

// "access-alarm" as the hand-written TrueType reader copied it: each ring of the clock is a
// contour of off-curve points only, and the reader started it at the wrong point, so the ring's
// first curve folded back on itself and its last cut a corner.
const OLD_READER_ALARM =
  'M256 -85Q194 -85 256 -85Q318 -85 361.5 -129Q405 -173 405 -235Q405 -297 361.5 -340.5Q318 -384 256 -384Q194 -384 150.5 -340.5Q107 -297 107 -235Q107 -173 256 -85Z' +
  'M256 -427Q176 -427 256 -427Q336 -427 392 -370.5Q448 -314 448 -235Q448 -156 392 -99.5Q336 -43 256 -43Q176 -43 120 -99.5Q64 -156 64 -235Q64 -314 256 -427Z' +
  'M267 -341L267 -229L352 -179L336 -153L235 -213L235 -341ZM168 -440L70 -358L43 -390L141 -472ZM469 -390L442 -357L344 -440L371 -472Z';

describe('the outline check', () => {
  const alarm = glyphOutline(fontOf('MaterialIcons'), 'access-alarm').commands;
  const now = sets.MaterialIconsGlyphs.glyphs['access-alarm'].d;
  const hand = 'M235 -341L267 -341L267 -229L352 -179L336 -153L235 -213Z';
  const handReversed = 'M235 -341L235 -213L336 -153L352 -179L267 -229L267 -341Z';

  for (const [fault, made, expected] of [
    [
      "the old reader's alarm",
      () => OLD_READER_ALARM,
      [
        /^contour 0 lies up to [1-9]\d+\.\d units off/,
        /^contour 1 lies up to [1-9]\d+\.\d units off/,
      ],
    ],
    [
      'a hand drawn the other way round',
      () => now.replace(hand, handReversed),
      [/^contour 2 winds/],
    ],
    ['a contour left out', () => now.replace(hand, ''), [/^4 contours where the font has 5$/]],
  ] as const) {
    test(`fails on ${fault}`, () => {
      const d = made();
      assert.notEqual(d, now);
      const faults = outlineFaults(d, alarm, 512);
      assert.equal(faults.length, expected.length, faults.join('; '));
      faults.forEach((text, i) => assert.match(text, expected[i]));
    });
  }
});
