// A dialog's foot: "cancel" beside the button that carries the choice out.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../localisation';
import { dialogStyles } from './dialogTheme';
import { palette } from './ui';

export interface DialogButtonRowProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Already translated. */
  confirmText: string;
  confirmIcon?: 'check';
}

export function DialogButtonRow({ onCancel, onConfirm, confirmText, confirmIcon }: DialogButtonRowProps) {
  return (
    <View style={dialogStyles.buttonRow}>
      <TouchableOpacity
        style={[dialogStyles.button, dialogStyles.secondaryButton]}
        onPress={onCancel}
        accessibilityRole="button"
      >
        <Text style={dialogStyles.secondaryText}>{translate('cancel')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[dialogStyles.button, dialogStyles.primaryButton]}
        onPress={onConfirm}
        accessibilityRole="button"
      >
        {confirmIcon ? <MaterialCommunityIcons name={confirmIcon} size={18} color={palette.white} /> : null}
        <Text style={dialogStyles.primaryText}>{confirmText}</Text>
      </TouchableOpacity>
    </View>
  );
}

export default DialogButtonRow;
