// Written by scripts/make-glyph-icons.ts from the icon fonts of @expo/vector-icons 15.1.1.
// Do not edit: add a glyph to the script and run it again.

export { AntDesignGlyphs } from './AntDesign';
export { IoniconsGlyphs } from './Ionicons';
export { MaterialCommunityIconsGlyphs } from './MaterialCommunityIcons';
export { MaterialIconsGlyphs } from './MaterialIcons';
export { SimpleLineIconsGlyphs } from './SimpleLineIcons';
