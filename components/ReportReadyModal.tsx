// Shown once a report or bill PDF is saved: view it, share it, or close. Viewing and sharing
// leave the dialog open, so the same file can be opened and passed on several times.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { BRAND, dialogStyles, SUCCESS, TEXT_MUTED } from './dialogTheme';
import { DialogFrame, palette } from './ui';

export interface ReportReadyModalProps {
  visible: boolean;
  onView: () => void;
  onShare: () => void;
  onClose: () => void;
  /** The view button's text, already translated ("View Bill", "View Report"). */
  viewLabel: string;
}

export function ReportReadyModal({ visible, onView, onShare, onClose, viewLabel }: ReportReadyModalProps) {
  useLanguage();
  return (
    <DialogFrame visible={visible} onBack={onClose} cardStyle={styles.card}>
      <MaterialCommunityIcons name="check-circle" size={72} color={SUCCESS} style={styles.icon} />
      <Text style={dialogStyles.title}>{translate('report generated!')}</Text>
      <Text style={styles.message}>
        {translate('your purchase report has been generated successfully. you can now view or share it.')}
      </Text>
      <TouchableOpacity
        style={[dialogStyles.blockButton, dialogStyles.primaryButton, styles.action]}
        onPress={onView}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="file-document-outline" size={20} color={palette.white} />
        <Text style={dialogStyles.primaryText}>{viewLabel}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={[dialogStyles.blockButton, styles.shareButton, styles.action]}
        onPress={onShare}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name="share-variant" size={20} color={palette.white} />
        <Text style={dialogStyles.primaryText}>{translate('share')}</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.close} onPress={onClose} accessibilityRole="button">
        <Text style={styles.closeText}>{translate('close')}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

export default ReportReadyModal;

const styles = StyleSheet.create({
  card: { alignItems: 'stretch' },
  icon: { alignSelf: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: TEXT_MUTED, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  action: { marginTop: 12 },
  shareButton: { backgroundColor: SUCCESS },
  close: { alignSelf: 'center', marginTop: 14, paddingVertical: 6, paddingHorizontal: 16 },
  closeText: { color: BRAND, fontSize: 16, fontWeight: '600' },
});
