// A view filled with a top-to-bottom colour gradient: in a browser, a CSS gradient as its
// background.
import React from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type Props = ViewProps & { colors: readonly string[]; style?: StyleProp<ViewStyle> };

export function LinearGradient({ colors, style, ...props }: Props) {
  // react-native-web hands a style it does not know on to the page as it is
  const background = { backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` } as ViewStyle;
  return <View {...props} style={[style, background]} />;
}
