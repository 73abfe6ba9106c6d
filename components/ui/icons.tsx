// The two icon sets the app draws, limited to the glyphs it uses (see iconGlyphs): the packages'
// own sets carry every glyph map whole into the script.
import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';
import { COMMUNITY_FONT, MATERIAL_FONT } from './iconFonts';

export const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  COMMUNITY_FONT.family,
  COMMUNITY_FONT.file,
);
export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, MATERIAL_FONT.family, MATERIAL_FONT.file);

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
