// One-message error dialog. The "danger" variant (first-time details) has the filled glyph and a
// red close button with its own glyph.
import { MaterialIcons } from './ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { colors, DialogFrame, palette, touchRoom } from './ui';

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
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      edgePadding={0}
      cardStyle={styles.card}
      backdropTestID="error-modal-backdrop"
    >
      <View style={styles.iconCircle}>
        <MaterialIcons name={danger ? 'error' : 'error-outline'} size={40} color={RED} />
      </View>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity style={styles.buttonTouch} onPress={onClose} accessibilityRole="button">
        <View style={[styles.button, { backgroundColor: danger ? RED : colors.brand }]}>
          {danger ? (
            <MaterialIcons name="close" size={18} color={palette.white} style={styles.buttonIcon} />
          ) : null}
          <Text style={styles.buttonText}>{buttonLabel ?? translate('close')}</Text>
        </View>
      </TouchableOpacity>
    </DialogFrame>
  );
}

export { ErrorModal };

const styles = StyleSheet.create({
  card: {
    width: '85%',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.dangerLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginBottom: 8 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 20, lineHeight: 22 },
  // The drawn button is 42 high, its touchable MIN_TOUCH.
  buttonTouch: { alignSelf: 'stretch', ...touchRoom(42) },
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  buttonIcon: { marginRight: 6 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
