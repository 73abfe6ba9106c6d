// The frame of a full screen: an optional header bar, the page behind the content, keyboard
// avoidance, and an optional foot (the bottom bar) that stays outside the scrolling part.
import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { colors } from './theme';

export interface ScreenFrameProps {
  header?: React.ReactNode;
  footer?: React.ReactNode;
  /** Scroll the content (a form); left out, the content lays itself out (a list). */
  scroll?: boolean;
  /** Space left free under the scrolled content. */
  bottomSpace?: number;
  background?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Controls of the scroll view (pull-to-refresh, say). */
  refreshControl?: React.ComponentProps<typeof ScrollView>['refreshControl'];
  children: React.ReactNode;
}

export function ScreenFrame({
  header,
  footer,
  scroll = false,
  bottomSpace = 0,
  background = colors.page,
  contentStyle,
  refreshControl,
  children,
}: ScreenFrameProps) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      {header}
      <KeyboardAvoidingArea style={styles.flex}>
        {scroll ? (
          <ScrollView
            style={styles.flex}
            contentContainerStyle={[{ paddingBottom: bottomSpace }, contentStyle]}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.flex, contentStyle]}>{children}</View>
        )}
      </KeyboardAvoidingArea>
      {footer}
    </View>
  );
}

export default ScreenFrame;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
});
