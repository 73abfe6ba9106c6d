// In a browser an icon is its glyph drawn as text in the cut icon font, whose face is declared
// once in the page; the packages' icon class would bring a whole font loader for two faces.
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';
import { COMMUNITY_FONT, MATERIAL_FONT } from './iconFonts';

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

type IconProps<Name> = Omit<TextProps, 'style'> & {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

const FACES_ID = 'icon-fonts';

// "block": until its face is in, a glyph stays blank rather than showing as a stray letter.
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(FACES_ID)) return;
  const style = document.createElement('style');
  style.id = FACES_ID;
  style.textContent = [COMMUNITY_FONT, MATERIAL_FONT]
    .map(
      ({ family, file }) =>
        `@font-face{font-family:"${family}";font-display:block;src:url(${JSON.stringify(file)}) format("woff2");}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

function iconSet<Name extends string>(glyphs: Record<Name, number>, family: string) {
  const Icon = ({ name, size = 12, color, style, children, ...props }: IconProps<Name>) => {
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
        {children}
      </Text>
    );
  };
  return Icon;
}

declareFaces();

export const MaterialCommunityIcons = iconSet(COMMUNITY_GLYPHS, COMMUNITY_FONT.family);
export const MaterialIcons = iconSet(MATERIAL_GLYPHS, MATERIAL_FONT.family);
