// The frame of the home screen's sheets: a dimmed backdrop whose tap closes the sheet, and a white
// card with a close icon in its corner.
import React from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dialogStyles } from './dialogTheme';
import { CloseButton } from './ui';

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
  const content = (
    <>
      <CloseButton color="#6B7280" style={styles.close} onPress={onClose} />
      {children}
    </>
  );
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose}>
      <Pressable style={dialogStyles.centredBackdrop} onPress={onClose} testID={backdropTestID}>
        {holdCardTaps ? (
          <Pressable style={[styles.card, cardStyle]} onPress={() => undefined}>
            {content}
          </Pressable>
        ) : (
          <View style={[styles.card, cardStyle]}>{content}</View>
        )}
      </Pressable>
    </Modal>
  );
}

export default SheetFrame;

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', padding: 22, alignItems: 'center' },
  // The icon stands 16 from the corner, as it did inside a 6 px padding at 10.
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
});
