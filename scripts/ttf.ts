// A small reader of TrueType fonts: enough of the cmap, hmtx, loca and glyf tables to turn one
// glyph into an SVG path. Used by scripts/make-glyph-icons.ts at development time only.

export interface FontMetrics {
  unitsPerEm: number;
  /** hhea ascender (positive) and descender (negative), in font units. */
  ascender: number;
  descender: number;
  lineGap: number;
}

export interface GlyphOutline {
  /** Advance width in font units. */
  advance: number;
  /** SVG path data in font units, y pointing down from the baseline. */
  path: string;
}

/**
 * A contour point in font units, y pointing up as the font stores it. One with `onCurve` false is
 * the control point of a quadratic curve.
 */
interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/**
 * The constructor reads the table directory, metrics and character map once; outlines are read
 * from the bytes on each call, so the bytes must not change afterwards.
 */
export class TrueTypeFont {
  private readonly tables = new Map<string, { offset: number; length: number }>();
  private readonly view: DataView;
  readonly metrics: FontMetrics;
  private readonly numGlyphs: number;
  private readonly numberOfHMetrics: number;
  private readonly longLoca: boolean;
  private readonly cmap: Map<number, number>;

  constructor(private readonly bytes: Uint8Array) {
    // The view covers only the array's own window: a Node Buffer may sit inside a larger pool,
    // where reads without `byteOffset` would land on other data. DataView reads big-endian by
    // default, as fonts are stored.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = this.view.getUint16(4);
    for (let i = 0; i < count; i += 1) {
      // The directory's 16-byte records follow a 12-byte header, so record 2 starts at byte 44.
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
      this.tables.set(tag, {
        offset: this.view.getUint32(at + 8),
        length: this.view.getUint32(at + 12),
      });
    }
    if (!this.tables.has('glyf')) throw new Error('Only TrueType outlines (a glyf table) are read');
    const head = this.table('head');
    const hhea = this.table('hhea');
    this.metrics = {
      unitsPerEm: this.view.getUint16(head + 18),
      ascender: this.view.getInt16(hhea + 4),
      descender: this.view.getInt16(hhea + 6),
      lineGap: this.view.getInt16(hhea + 8),
    };
    this.longLoca = this.view.getInt16(head + 50) === 1;
    this.numberOfHMetrics = this.view.getUint16(hhea + 34);
    this.numGlyphs = this.view.getUint16(this.table('maxp') + 4);
    // Comes last because it needs both the view and the filled table directory.
    this.cmap = this.readCmap();
  }

  private table(tag: string): number {
    const entry = this.tables.get(tag);
    if (!entry) throw new Error(`The font has no ${tag} table`);
    return entry.offset;
  }

  /** Code point to glyph index, from the Unicode subtables (format 12 preferred, else 4). */
  private readCmap(): Map<number, number> {
    const base = this.table('cmap');
    const v = this.view;
    const subtables: number[] = [];
    for (let i = 0; i < v.getUint16(base + 2); i += 1) {
      const at = base + 4 + i * 8;
      const platform = v.getUint16(at);
      const encoding = v.getUint16(at + 2);
      // Unicode subtables only: others number their characters differently and would put wrong
      // glyphs under these code points.
      if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
        subtables.push(base + v.getUint32(at + 4));
      }
    }
    const map = new Map<number, number>();
    // Higher formats go first, and the `map.has` checks below let the first subtable to name a
    // code point win. Formats other than 12 and 4 are passed over.
    const ordered = subtables.sort((a, b) => v.getUint16(b) - v.getUint16(a));
    for (const at of ordered) {
      const format = v.getUint16(at);
      if (format === 12) {
        const groups = v.getUint32(at + 12);
        for (let g = 0; g < groups; g += 1) {
          const rec = at + 16 + g * 12;
          const start = v.getUint32(rec);
          const end = v.getUint32(rec + 4);
          const glyph = v.getUint32(rec + 8);
          // A group maps consecutive code points to consecutive glyphs: with start 100 and glyph
          // 500, code point 102 gets glyph 502.
          for (let c = start; c <= end; c += 1) if (!map.has(c)) map.set(c, glyph + c - start);
        }
      } else if (format === 4) {
        const segments = v.getUint16(at + 6) / 2;
        const ends = at + 14;
        // The extra 2 bytes skip a padding field between the end codes and the start codes.
        const starts = ends + segments * 2 + 2;
        const deltas = starts + segments * 2;
        const ranges = deltas + segments * 2;
        for (let s = 0; s < segments; s += 1) {
          const start = v.getUint16(starts + s * 2);
          const end = v.getUint16(ends + s * 2);
          const delta = v.getInt16(deltas + s * 2);
          const rangeAt = ranges + s * 2;
          const range = v.getUint16(rangeAt);
          // 0xffff only closes the segment list, so it is not mapped as a character.
          for (let c = start; c <= end && c !== 0xffff; c += 1) {
            let glyph: number;
            // The sum wraps at 65536: code 61441 with delta 4098 gives 65539, which is glyph 3.
            if (range === 0) glyph = (c + delta) & 0xffff;
            else {
              // The range offset is counted in bytes from its own place in the array, hence
              // `rangeAt`. With range 8, the fourth character of the segment is read at rangeAt +
              // 14.
              const raw = v.getUint16(rangeAt + range + (c - start) * 2);
              // A raw 0 means no glyph and must stay 0; adding the delta would turn it into some
              // unrelated glyph.
              glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
            }
            if (!map.has(c)) map.set(c, glyph);
          }
        }
      }
    }
    return map;
  }

  glyphIndex(codePoint: number): number {
    const index = this.cmap.get(codePoint);
    // Index 0 is the font's missing-glyph shape, so it is refused like an unmapped code point.
    if (index === undefined || index === 0) {
      throw new Error(`No glyph for U+${codePoint.toString(16).toUpperCase()}`);
    }
    return index;
  }

  advanceOf(index: number): number {
    const hmtx = this.table('hmtx');
    // Glyphs past the last full record share its advance: with 3 records, glyph 7 reads record 2.
    const i = Math.min(index, this.numberOfHMetrics - 1);
    return this.view.getUint16(hmtx + i * 4);
  }

  private glyphRange(index: number): [number, number] {
    if (index >= this.numGlyphs) throw new Error(`Glyph ${index} is past the font's end`);
    const loca = this.table('loca');
    // The short form stores half the byte offset, so a stored 150 means byte 300. The table has
    // one entry more than there are glyphs, which lets the last glyph find its end.
    const at = (i: number) =>
      this.longLoca ? this.view.getUint32(loca + i * 4) : this.view.getUint16(loca + i * 2) * 2;
    const glyf = this.table('glyf');
    return [glyf + at(index), glyf + at(index + 1)];
  }

  /** The glyph's contours as point lists, composites resolved. */
  contours(index: number): Point[][] {
    const [start, end] = this.glyphRange(index);
    // Equal offsets mean a glyph without an outline, such as a space; reading on would take the
    // next glyph's data for its own.
    if (start === end) return [];
    const v = this.view;
    const numberOfContours = v.getInt16(start);
    if (numberOfContours < 0) return this.compositeContours(start);
    const endPoints: number[] = [];
    let at = start + 10;
    for (let c = 0; c < numberOfContours; c += 1, at += 2) endPoints.push(v.getUint16(at));
    const instructions = v.getUint16(at);
    at += 2 + instructions;
    // End points are inclusive indexes: ends 3 and 7 make 8 points.
    const total = endPoints.length ? endPoints[endPoints.length - 1] + 1 : 0;
    const flags: number[] = [];
    while (flags.length < total) {
      const flag = v.getUint8(at++);
      flags.push(flag);
      // Bit 8 says the next byte counts further copies of this flag, so the loop counts flags
      // gathered, not bytes read.
      if (flag & 8) {
        const repeat = v.getUint8(at++);
        for (let r = 0; r < repeat; r += 1) flags.push(flag);
      }
    }
    // Coordinates are stored as differences from the previous point. A short one is a single byte
    // whose sign is the `same` bit; otherwise `same` means no change and takes no bytes. Steps of
    // 100, -30 and none give 100, 70, 70.
    const readAxis = (short: number, same: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const delta = v.getUint8(at++);
          value += flag & same ? delta : -delta;
        } else if (!(flag & same)) {
          value += v.getInt16(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    // Both calls move the shared `at`, and the y values start where the x values end, so this
    // order is required.
    const xs = readAxis(2, 16);
    const ys = readAxis(4, 32);
    const contours: Point[][] = [];
    let first = 0;
    for (const last of endPoints) {
      const points: Point[] = [];
      for (let p = first; p <= last; p += 1) {
        points.push({ x: xs[p], y: ys[p], onCurve: (flags[p] & 1) === 1 });
      }
      contours.push(points);
      first = last + 1;
    }
    return contours;
  }

  /**
   * Components are read through `contours`, so a component may itself be a composite.
   */
  private compositeContours(start: number): Point[][] {
    const v = this.view;
    const result: Point[][] = [];
    let at = start + 10;
    for (;;) {
      const flags = v.getUint16(at);
      const component = v.getUint16(at + 2);
      at += 4;
      let dx: number;
      let dy: number;
      if (flags & 1) {
        dx = v.getInt16(at);
        dy = v.getInt16(at + 2);
        at += 4;
      } else {
        dx = v.getInt8(at);
        dy = v.getInt8(at + 1);
        at += 2;
      }
      if (!(flags & 2)) throw new Error('Composite glyphs placed by point numbers are not read');
      let [a, b, c, d] = [1, 0, 0, 1];
      // Fixed point with 14 fraction bits: a stored 8192 is 0.5.
      const f2dot14 = (o: number) => v.getInt16(o) / 16384;
      if (flags & 8) {
        a = d = f2dot14(at);
        at += 2;
      } else if (flags & 0x40) {
        a = f2dot14(at);
        d = f2dot14(at + 2);
        at += 4;
      } else if (flags & 0x80) {
        a = f2dot14(at);
        b = f2dot14(at + 2);
        c = f2dot14(at + 4);
        d = f2dot14(at + 6);
        at += 8;
      }
      // The scale applies to the point, then the unscaled offset is added: x 40 at scale 0.5 with
      // dx 100 lands on 120.
      for (const contour of this.contours(component)) {
        result.push(
          contour.map((p) => ({
            x: a * p.x + c * p.y + dx,
            y: b * p.x + d * p.y + dy,
            onCurve: p.onCurve,
          })),
        );
      }
      // Bit 0x20 announces another component right after this one.
      if (!(flags & 0x20)) break;
    }
    return result;
  }

  /** The glyph of a code point as SVG path data (y flipped: the baseline at 0, up negative). */
  outline(codePoint: number): GlyphOutline {
    const index = this.glyphIndex(codePoint);
    return { advance: this.advanceOf(index), path: toPath(this.contours(index)) };
  }
}

const num = (n: number) => {
  const rounded = Math.round(n * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

/** Quadratic TrueType contours to SVG path data, with the implied on-curve midpoints. */
function toPath(contours: Point[][]): string {
  const parts: string[] = [];
  for (const raw of contours) {
    if (raw.length === 0) continue;
    // Copies the points while flipping y, leaving the caller's contours unchanged.
    const points = raw.map((p) => ({ ...p, y: -p.y }));
    // Start on an on-curve point; a contour of only off-curve points starts at a midpoint.
    let startIndex = points.findIndex((p) => p.onCurve);
    let start: Point;
    if (startIndex === -1) {
      const [p0, p1] = [points[0], points[1 % points.length]];
      start = { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2, onCurve: true };
      startIndex = 0;
    } else {
      start = points[startIndex];
      startIndex += 1;
    }
    parts.push(`M${num(start.x)} ${num(start.y)}`);
    let control: Point | null = null;
    for (let k = 0; k < points.length; k += 1) {
      const p = points[(startIndex + k) % points.length];
      // The walk wraps round to the starting point last; it is skipped because the closing step
      // below returns there.
      if (p === start) continue;
      if (p.onCurve) {
        if (control) parts.push(`Q${num(control.x)} ${num(control.y)} ${num(p.x)} ${num(p.y)}`);
        else parts.push(`L${num(p.x)} ${num(p.y)}`);
        control = null;
      } else {
        // Two control points in a row imply a curve end halfway between them: (0, 10) and (10, 20)
        // meet at (5, 15).
        if (control) {
          const mid = { x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 };
          parts.push(`Q${num(control.x)} ${num(control.y)} ${num(mid.x)} ${num(mid.y)}`);
        }
        control = p;
      }
    }
    // A control point still pending needs its curve back to the start; without this, Z would close
    // the contour with a straight line.
    if (control) parts.push(`Q${num(control.x)} ${num(control.y)} ${num(start.x)} ${num(start.y)}`);
    parts.push('Z');
  }
  return parts.join('');
}
