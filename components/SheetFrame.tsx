// The frame of the home screen's sheets: a dimmed backdrop whose tap closes the sheet, and a white
// card with a close icon in its corner.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, TouchableOpacity, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors, DialogFrame } from './ui';

export interface SheetFrameProps {
  visible: boolean;
  onClose: () => void;
  animationType: ModalProps['animationType'];
  backdropTestID: string;
  /** The card's width and corners. */
  cardStyle: StyleProp<ViewStyle>;
  /** Whether a tap on the card itself, outside its buttons, is kept from closing the sheet. */
  holdCardTaps?: boolean;
  children: React.ReactNode;
}

export function SheetFrame({
  visible,
  onClose,
  animationType,
  backdropTestID,
  cardStyle,
  holdCardTaps = false,
  children,
}: SheetFrameProps) {
  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      onCardPress={holdCardTaps ? undefined : onClose}
      animationType={animationType}
      edgePadding={0}
      cardStyle={[styles.card, cardStyle]}
      backdropTestID={backdropTestID}
    >
      <TouchableOpacity
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="close"
      >
        <MaterialCommunityIcons name="close" size={24} color={colors.textMuted} />
      </TouchableOpacity>
      {children}
    </DialogFrame>
  );
}

export default SheetFrame;

const styles = StyleSheet.create({
  card: { padding: 22, alignItems: 'center' },
  close: { position: 'absolute', top: 10, right: 10, padding: 6, zIndex: 1 },
});
