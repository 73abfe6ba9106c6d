// One-message error dialog. The "danger" variant (first-time details) has the filled glyph and a
// red close button with its own glyph.
import { MaterialIcons } from './ui/icons';
import React from 'react';
import { StyleSheet } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { AlertButton, AlertCard, colors, palette } from './ui';

export interface ErrorModalProps {
  visible: boolean;
  message: string;
  onClose: () => void;
  variant?: 'default' | 'danger';
  /** A title above the message (none when left out). */
  title?: string;
  /** The button's text as given, in place of the looked-up "close". */
  buttonLabel?: string;
}

const RED = colors.danger;

export default function ErrorModal({
  visible,
  message,
  onClose,
  variant = 'default',
  title,
  buttonLabel,
}: ErrorModalProps) {
  useLanguage();
  const danger = variant === 'danger';
  return (
    <AlertCard
      visible={visible}
      onClose={onClose}
      backdropTestID="error-modal-backdrop"
      icon={<MaterialIcons name={danger ? 'error' : 'error-outline'} size={40} color={RED} />}
      circleColor={colors.dangerLight}
      title={title}
      message={message}
      messageStyle={styles.message}
    >
      <AlertButton
        label={buttonLabel ?? translate('close')}
        onPress={onClose}
        color={danger ? RED : colors.brand}
        icon={danger ? <MaterialIcons name="close" size={18} color={palette.white} /> : null}
      />
    </AlertCard>
  );
}

export { ErrorModal };

const styles = StyleSheet.create({
  message: { fontSize: 16, color: colors.text, lineHeight: 22 },
});
