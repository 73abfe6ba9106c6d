// A dialog's foot: "cancel" beside the button that carries the choice out.
import { MaterialCommunityIcons } from './ui/icons';
import React from 'react';
import { ActivityIndicator, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../localisation';
import { dialogStyles, palette } from './ui';

export interface DialogButtonRowProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Already translated. */
  confirmText: string;
  confirmIcon?: 'check';
  /** While the choice is being carried out: the button is disabled and shows a small spinner. */
  busy?: boolean;
  /** Dim the busy button to half opacity as well. */
  dimWhileBusy?: boolean;
}

export function DialogButtonRow({
  onCancel,
  onConfirm,
  confirmText,
  confirmIcon,
  busy = false,
  dimWhileBusy = false,
}: DialogButtonRowProps) {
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
        style={[dialogStyles.button, dialogStyles.primaryButton, busy && dimWhileBusy && { opacity: 0.5 }]}
        onPress={onConfirm}
        disabled={busy}
        accessibilityRole="button"
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <>
            {confirmIcon ? (
              <MaterialCommunityIcons name={confirmIcon} size={18} color={palette.white} />
            ) : null}
            <Text style={dialogStyles.primaryText}>{confirmText}</Text>
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}

export default DialogButtonRow;
