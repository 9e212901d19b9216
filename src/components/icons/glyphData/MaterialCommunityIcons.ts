// Written by scripts/make-glyph-icons.ts from the icon fonts of @expo/vector-icons 15.1.1.
// Do not edit: add a glyph to the script and run it again.

import type { GlyphSetData } from '../glyphBox';

export const MaterialCommunityIconsGlyphs = {
  unitsPerEm: 512,
  ascender: 448,
  descender: -64,
  lineGap: 0,
  glyphs: {
    email: {
      advance: 512,
      d: 'M427 -320L427 -277L256 -171L85 -277L85 -320L256 -213ZM427 -363L85 -363Q68 -363 55.5 -350.5Q43 -338 43 -320L43 -64Q43 -46 55.5 -33.5Q68 -21 85 -21L427 -21Q444 -21 456.5 -33.5Q469 -46 469 -64L469 -320Q469 -338 456.5 -350.5Q444 -363 427 -363Z',
    },
    lock: {
      advance: 512,
      d: 'M256 -85Q274 -85 286.5 -97.5Q299 -110 299 -128Q299 -146 286.5 -158.5Q274 -171 256 -171Q238 -171 225.5 -158.5Q213 -146 213 -128Q213 -110 225.5 -97.5Q238 -85 256 -85ZM363 -277L384 -277Q402 -277 414.5 -264.5Q427 -252 427 -235L427 -21Q427 -4 414.5 8.5Q402 21 384 21L128 21Q110 21 97.5 8.5Q85 -4 85 -21L85 -235Q85 -252 97.5 -264.5Q110 -277 128 -277L149 -277L149 -320Q149 -349 163.5 -373.5Q178 -398 202.5 -412.5Q227 -427 256 -427Q285 -427 309.5 -412.5Q334 -398 348.5 -373.5Q363 -349 363 -320ZM256 -384Q229 -384 210.5 -365.5Q192 -347 192 -320L192 -277L320 -277L320 -320Q320 -347 301.5 -365.5Q283 -384 256 -384Z',
    },
  },
} as const satisfies GlyphSetData;
