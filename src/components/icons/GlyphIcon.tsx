import { Path, Svg } from './svg';

import { glyphPicture, type GlyphIconProps, type GlyphSetData } from './glyphBox';
import { HIDDEN_PICTURE } from './hiddenPicture';

/**
 * An icon set drawn as vector pictures with the outlines of its font. Icons are decoration: the
 * control around one names it, so the picture itself is hidden from assistive technology.
 */
export function glyphSet<Data extends GlyphSetData>(data: Data) {
  function GlyphIcon({
    name,
    size = 12,
    color = 'black',
    testID,
  }: GlyphIconProps<Extract<keyof Data['glyphs'], string>>) {
    const { d, ...box } = glyphPicture(data, name, size);
    return (
      <Svg {...box} testID={testID} {...HIDDEN_PICTURE}>
        <Path d={d} fill={color} />
      </Svg>
    );
  }
  return GlyphIcon;
}
