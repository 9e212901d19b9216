import { glyphSet } from './GlyphIcon';
import { MaterialCommunityIconsGlyphs } from './glyphData/MaterialCommunityIcons';

// The one icon set of the signed-out screens, in a module of its own: the sign-in form's page
// carries its two glyphs, and the other sets' outlines come with the signed-in screens.
export const MaterialCommunityIcons = glyphSet(MaterialCommunityIconsGlyphs);
