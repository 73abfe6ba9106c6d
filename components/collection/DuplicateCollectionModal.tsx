// The service already holds this collection: show when, and offer a fresh form.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { dismissKeyboard } from '../../platform/keyboard';
import { colors, DialogFrame, dialogStyles, palette } from '../ui';

export interface DuplicateCollectionModalProps {
  visible: boolean;
  /** The duplicate's date as the refusal named it; empty when it named none. */
  date: string;
  /** The duplicate's shift as the refusal named it; empty when it named none. */
  shift: string;
  /**
   * Runs on every way out, including "clear & start new", so it should hold nothing that suits
   * only a plain dismissal.
   */
  onClose: () => void;
  /** Runs after the dialog closed through "clear & start new". */
  onClearAndStartNew: () => void;
}

/**
 * Both texts are optional in practice: an empty `date` or `shift` is replaced by a general phrase.
 * With an empty date and the shift "Morning", the first line shows the "same date" text and the
 * second shows "Morning".
 */
export function DuplicateCollectionModal({
  visible,
  date,
  shift,
  onClose,
  onClearAndStartNew,
}: DuplicateCollectionModalProps) {
  useLanguage();
  // Shared by the dismiss button, the backdrop and a press on the card itself. The back action
  // calls `onClose` directly and so skips the keyboard step.
  const close = () => {
    dismissKeyboard();
    onClose();
  };
  // Both callbacks run one after the other in the same press, without waiting for the dialog to
  // disappear. The close comes first, so if it throws, the form is not cleared.
  const clearAndStartNew = () => {
    onClose();
    onClearAndStartNew();
  };
  // The fallbacks use `||` rather than `??` because a missing date or shift arrives as an empty
  // string, which `??` would let through as a blank line.
  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={close}
      onCardPress={close}
      backdropTestID="duplicate-collection-backdrop"
    >
      <View style={styles.icon}>
        <MaterialCommunityIcons name="alert-circle" size={52} color={colors.danger} />
      </View>
      <Text style={dialogStyles.title}>{translate('duplicate collection')}</Text>
      <Text style={styles.message}>
        {translate('an identical collection already exists for this customer')}
      </Text>
      <View style={styles.infoBox}>
        <View style={styles.infoLine}>
          <MaterialCommunityIcons name="calendar" size={18} color={colors.brand} />
          <Text style={styles.infoText}>{date || translate('same date')}</Text>
        </View>
        <View style={styles.infoLine}>
          <MaterialCommunityIcons name="clock-outline" size={18} color={colors.brand} />
          <Text style={styles.infoText}>{shift || translate('same time')}</Text>
        </View>
      </View>
      <TouchableOpacity
        style={[dialogStyles.blockButton, dialogStyles.primaryButton, styles.fullButton, styles.padded]}
        onPress={clearAndStartNew}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="refresh" size={18} color={palette.white} />
        <Text style={[dialogStyles.primaryText, styles.label]}>{translate('clear & start new')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[dialogStyles.blockButton, dialogStyles.secondaryButton, styles.fullButton]}
        onPress={close}
        accessibilityRole="button"
      >
        <Text style={dialogStyles.secondaryText}>{translate('dismiss')}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

export default DuplicateCollectionModal;

/**
 * `flexShrink` on the label works together with the button's side padding: without it a long
 * translation could push past the space beside the icon.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  infoBox: { backgroundColor: colors.brandLight, borderRadius: 10, padding: 12, marginTop: 16, gap: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { fontSize: 15, color: colors.text, fontWeight: '600' },
  fullButton: { marginTop: 12 },
  // A long label wraps inside the button rather than running to its edges.
  padded: { paddingHorizontal: 16 },
  label: { flexShrink: 1, textAlign: 'center' },
});
