// The frame of the home screen's sheets: a dimmed backdrop whose tap closes the sheet, and a white
// card with a close icon in its corner.
import React from 'react';
import { StyleSheet, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

import { CloseButton, colors, DialogFrame } from './ui';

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
      <CloseButton color={colors.textMuted} style={styles.close} onPress={onClose} />
      {children}
    </DialogFrame>
  );
}

export default SheetFrame;

const styles = StyleSheet.create({
  card: { padding: 22, alignItems: 'center' },
  // The icon stands 16 from the corner, as it did inside a 6 px padding at 10.
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
});
