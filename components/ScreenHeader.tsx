// The brand-blue bar at the top of a full screen: a close icon that leaves the screen, and its title.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, IconButton, MIN_TOUCH, palette } from './ui';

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
      <IconButton
        name="close"
        size={26}
        color={palette.white}
        onPress={onClose}
        testID={closeTestID}
        style={styles.closeButton}
      />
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
    backgroundColor: colors.brand,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  // The icon and the title stay where they were with a 4 px padding and a 12 px gap.
  closeButton: {
    marginTop: 4 - (MIN_TOUCH - 26) / 2,
    marginBottom: 4 - (MIN_TOUCH - 26) / 2,
    marginLeft: 4 - (MIN_TOUCH - 26) / 2,
    marginRight: 4 + 12 - (MIN_TOUCH - 26) / 2,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: palette.white },
  right: { marginLeft: 12 },
});
