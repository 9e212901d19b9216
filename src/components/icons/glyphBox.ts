/** One icon set's outlines and line metrics, in font units, as scripts/make-glyph-icons.ts copies them. */
export interface GlyphSetData {
  unitsPerEm: number;
  /** Above the baseline (positive), below it (negative), and the gap between lines. */
  ascender: number;
  descender: number;
  lineGap: number;
  glyphs: Record<string, { advance: number; d: string }>;
}

/**
 * The box of one line of text at `size` with the font's metrics, in whole pixels the way a
 * browser lays it out (ascent, descent and gap each rounded, the gap split above and below),
 * so the picture sits exactly where the font's glyph sat.
 */
export function lineBox(data: GlyphSetData, size: number) {
  const scale = size / data.unitsPerEm;
  const ascent = Math.round(data.ascender * scale);
  const descent = Math.round(-data.descender * scale);
  const gap = Math.round(data.lineGap * scale);
  return { height: ascent + descent + gap, baseline: Math.floor(gap / 2) + ascent, scale };
}

/** One glyph's picture at `size`: its width and height, the view box onto its outline, the outline. */
export function glyphPicture(data: GlyphSetData, name: string, size: number) {
  const glyph = data.glyphs[name];
  const { height, baseline, scale } = lineBox(data, size);
  return {
    width: glyph.advance * scale,
    height,
    viewBox: `0 ${-baseline / scale} ${glyph.advance} ${height / scale}`,
    d: glyph.d,
  };
}

export interface GlyphIconProps<Name extends string> {
  name: Name;
  /** The font size the glyph stood for: the picture takes the box of one line of that text. */
  size?: number;
  color?: string;
  testID?: string;
}
