import { glyphSet } from './GlyphIcon';
import { AntDesignGlyphs } from './glyphData/AntDesign';
import { IoniconsGlyphs } from './glyphData/Ionicons';
import { MaterialIconsGlyphs } from './glyphData/MaterialIcons';
import { SimpleLineIconsGlyphs } from './glyphData/SimpleLineIcons';

export { MaterialCommunityIcons } from './authGlyphs';

// The glyphs of the icon sets that the screens show, by the sets' own names.
export const AntDesign = glyphSet(AntDesignGlyphs);
export const Ionicons = glyphSet(IoniconsGlyphs);
export const MaterialIcons = glyphSet(MaterialIconsGlyphs);
export const SimpleLineIcons = glyphSet(SimpleLineIconsGlyphs);
