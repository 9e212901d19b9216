import {
  AntDesignGlyphs,
  IoniconsGlyphs,
  MaterialCommunityIconsGlyphs,
  MaterialIconsGlyphs,
  SimpleLineIconsGlyphs,
} from './glyphData';
import { glyphSet } from './GlyphIcon';

// The glyphs of the icon sets that the screens show, by the sets' own names.
export const AntDesign = glyphSet(AntDesignGlyphs);
export const Ionicons = glyphSet(IoniconsGlyphs);
export const MaterialCommunityIcons = glyphSet(MaterialCommunityIconsGlyphs);
export const MaterialIcons = glyphSet(MaterialIconsGlyphs);
export const SimpleLineIcons = glyphSet(SimpleLineIconsGlyphs);
