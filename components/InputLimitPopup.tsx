// The "invalid input" card laid over the whole screen when a typed value is above its limit.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { DANGER, dialogStyles, TEXT_MUTED } from './dialogTheme';

export interface InputLimitPopupProps {
  /**
   * The parent owns this flag; the popup keeps no state of its own.
   */
  visible: boolean;
  /** The text to show, already translated. */
  message: string;
  /**
   * Runs from the button alone, as the overlay has no press handler. The parent must turn
   * `visible` off here for the card to go away.
   */
  onClose: () => void;
}

export function InputLimitPopup({ visible, message, onClose }: InputLimitPopupProps) {
  useLanguage();
  // Comes after useLanguage because hooks have to run in the same order at each drawing. The
  // overlay is a plain View rather than a Modal and fills its parent, so it covers the screen only
  // when placed in the screen's outermost view.
  if (!visible) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]}>
      <View style={dialogStyles.card}>
        <View style={styles.icon}>
          <MaterialCommunityIcons name="alert-circle-outline" size={48} color={DANGER} />
        </View>
        <Text style={dialogStyles.title}>{translate('invalid input')}</Text>
        <Text style={styles.message}>{message}</Text>
        <TouchableOpacity
          style={[dialogStyles.blockButton, dialogStyles.primaryButton, styles.button]}
          onPress={onClose}
          accessibilityRole="button"
        >
          <Text style={dialogStyles.primaryText}>{translate('ok')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default InputLimitPopup;

/**
 * zIndex and elevation carry the same number. At 1000 this card lies above MilkRateRequiredPopup,
 * which uses 900, when both are siblings.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    zIndex: 1000,
    elevation: 1000,
  },
  icon: { alignItems: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: TEXT_MUTED, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  button: { marginTop: 20 },
});
