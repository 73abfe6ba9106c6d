// The frame every dialog is drawn in: the modal layer, the dimmed backdrop and the card.
// Whether the back key and a tap on the backdrop close it is each dialog's own choice.
import React from 'react';
import { Modal, Pressable, StyleSheet, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { dialogCard } from './dialogStyles';
import { colors, spacing } from './theme';

export interface DialogFrameProps {
  visible: boolean;
  /** The back key. Left out, the back key does nothing. */
  onBack?: () => void;
  /** A tap on the backdrop. Left out, the backdrop holds taps. */
  onBackdropPress?: () => void;
  /** A tap on the card outside its controls (a few dialogs close on any tap). */
  onCardPress?: () => void;
  animationType?: ModalProps['animationType'];
  /** Where the card sits: centred (the default) or along the bottom edge. */
  placement?: 'centre' | 'bottom';
  /** Padding between the screen's edge and the card. */
  edgePadding?: number;
  cardStyle?: StyleProp<ViewStyle>;
  /** No card: the children draw their own. */
  bare?: boolean;
  /** Keep the card above the on-screen keyboard (a dialog with text fields). */
  avoidKeyboard?: boolean;
  backdropTestID?: string;
  testID?: string;
  children: React.ReactNode;
}

const noop = () => undefined;

export function DialogFrame({
  visible,
  onBack,
  onBackdropPress,
  onCardPress = noop,
  animationType = 'fade',
  placement = 'centre',
  edgePadding = spacing.xl,
  cardStyle,
  bare = false,
  avoidKeyboard = false,
  backdropTestID,
  testID,
  children,
}: DialogFrameProps) {
  const backdropStyle = [
    styles.backdrop,
    placement === 'bottom' ? styles.bottom : styles.centre,
    { padding: placement === 'bottom' ? 0 : edgePadding },
  ];
  const backdrop = (
    <>
      {/* Never `disabled`: the web marks a disabled press area aria-disabled, and that would
          disable every control of the card for assistive technology. */}
      <Pressable style={backdropStyle} onPress={onBackdropPress} testID={backdropTestID}>
        {bare ? (
          children
        ) : (
          // A press on the card must not reach the backdrop behind it.
          <Pressable
            onPress={onCardPress}
            style={[styles.card, placement === 'bottom' && styles.bottomCard, cardStyle]}
            testID={testID}
          >
            {children}
          </Pressable>
        )}
      </Pressable>
    </>
  );
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onBack ?? noop}>
      {avoidKeyboard ? <KeyboardAvoidingArea style={styles.fill}>{backdrop}</KeyboardAvoidingArea> : backdrop}
    </Modal>
  );
}

export default DialogFrame;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  card: dialogCard,
  bottomCard: { maxWidth: undefined, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
});
