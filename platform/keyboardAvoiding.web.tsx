// A browser scrolls the focused field into view by itself.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function KeyboardAvoidingArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
