import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Path } from './svg';

import { lineBox, type GlyphSetData } from './glyphBox';
import { HIDDEN_PICTURE } from './hiddenPicture';

export type { GlyphSetData };

export interface GlyphIconProps<Name extends string> {
  name: Name;
  /** The font size the glyph stood for: the picture takes the box of one line of that text. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An icon set drawn as vector pictures with the outlines of its font. Icons are decoration: the
 * control around one names it, so the picture itself is hidden from assistive technology.
 */
export function glyphSet<Data extends GlyphSetData>(data: Data) {
  function GlyphIcon({
    name,
    size = 12,
    color = 'black',
    style,
    testID,
  }: GlyphIconProps<Extract<keyof Data['glyphs'], string>>) {
    const glyph = data.glyphs[name];
    const { height, baseline, scale } = lineBox(data, size);
    return (
      <Svg
        width={glyph.advance * scale}
        height={height}
        viewBox={`0 ${-baseline / scale} ${glyph.advance} ${height / scale}`}
        style={style}
        testID={testID}
        {...HIDDEN_PICTURE}
      >
        <Path d={glyph.d} fill={color} />
      </Svg>
    );
  }
  return GlyphIcon;
}
