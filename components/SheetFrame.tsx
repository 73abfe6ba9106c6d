// The frame of the home screen's sheets: a dimmed backdrop whose tap closes the sheet, and a white
// card with a close icon in its corner.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dialogStyles } from './dialogTheme';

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
      <TouchableOpacity
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="close"
      >
        <MaterialCommunityIcons name="close" size={24} color="#6B7280" />
      </TouchableOpacity>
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
  close: { position: 'absolute', top: 10, right: 10, padding: 6, zIndex: 1 },
});
