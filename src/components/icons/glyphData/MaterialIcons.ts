// Written by scripts/make-glyph-icons.ts from the icon fonts of @expo/vector-icons 15.1.1.
// Do not edit: add a glyph to the script and run it again.

import type { GlyphSetData } from '../glyphBox';

export const MaterialIconsGlyphs = {
  unitsPerEm: 512,
  ascender: 512,
  descender: 0,
  lineGap: 0,
  glyphs: {
    'access-alarm': {
      advance: 512,
      d: 'M150.5 -129Q194 -85 256 -85Q318 -85 361.5 -129Q405 -173 405 -235Q405 -297 361.5 -340.5Q318 -384 256 -384Q194 -384 150.5 -340.5Q107 -297 107 -235Q107 -173 150.5 -129ZM120 -370.5Q176 -427 256 -427Q336 -427 392 -370.5Q448 -314 448 -235Q448 -156 392 -99.5Q336 -43 256 -43Q176 -43 120 -99.5Q64 -156 64 -235Q64 -314 120 -370.5ZM235 -341L267 -341L267 -229L352 -179L336 -153L235 -213ZM141 -472L168 -440L70 -358L43 -390ZM371 -472L469 -390L442 -357L344 -440Z',
    },
  },
} as const satisfies GlyphSetData;
