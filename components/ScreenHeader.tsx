// The brand-blue bar at the top of a full screen: a close icon that leaves the screen, and its title.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BRAND } from './dialogTheme';
import { colors, palette } from './ui';

export interface ScreenHeaderProps {
  /** Already translated. */
  title: string;
  onClose: () => void;
  closeTestID: string;
  /** A control at the right end of the bar. */
  right?: React.ReactNode;
}

export function ScreenHeader({ title, onClose, closeTestID, right }: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <TouchableOpacity
        onPress={onClose}
        accessibilityRole="button"
        testID={closeTestID}
        style={styles.closeButton}
      >
        <MaterialCommunityIcons name="close" size={26} color={palette.white} />
      </TouchableOpacity>
      <Text style={styles.title}>{title}</Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export default ScreenHeader;

/** The grey-blue page behind a screen's cards and lists. */
export const SCREEN_BACKGROUND = colors.page;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  closeButton: { padding: 4, marginRight: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: palette.white },
  right: { marginLeft: 12 },
});
