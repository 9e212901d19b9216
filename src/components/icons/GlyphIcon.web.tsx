import { glyphPicture, type GlyphIconProps, type GlyphSetData } from './glyphBox';

/**
 * An icon set drawn as vector pictures with the outlines of its font, on the web as the page's
 * own `<svg>`: the same element react-native-svg writes for these two shapes, without its
 * library (some 50 KB of the first page, touch handling and transforms that an icon never uses)
 * in the sign-in form's load. Icons are decoration, hidden from assistive technology.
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
      <svg {...box} aria-hidden data-testid={testID}>
        <path d={d} fill={color} />
      </svg>
    );
  }
  return GlyphIcon;
}
