// Shown once a report or bill PDF is saved: view it, share it, or close. Viewing and sharing
// leave the dialog open, so the same file can be opened and passed on several times. Two
// layouts: the plain one (badge, stacked buttons, a close text) and the gradient one (close
// icon in the corner, a badge on a light green gradient, view and share side by side).
import { MaterialCommunityIcons } from './ui/icons';
import { LinearGradient } from '../platform/linearGradient';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { colors, DialogFrame, dialogStyles, MIN_TOUCH, palette } from './ui';

export interface ReportReadyModalProps {
  visible: boolean;
  onView: () => void;
  onShare: () => void;
  onClose: () => void;
  /** The view button's text, already translated ("View Bill", "View Report", "View"). */
  viewLabel: string;
  form?: 'plain' | 'gradient';
}

const GRADIENT = [palette.successGradientStart, palette.successGradientEnd] as const;

export function ReportReadyModal({
  visible,
  onView,
  onShare,
  onClose,
  viewLabel,
  form = 'plain',
}: ReportReadyModalProps) {
  useLanguage();
  const gradient = form === 'gradient';
  const texts = (
    <>
      <Text style={dialogStyles.title}>{translate('report generated!')}</Text>
      <Text style={styles.message}>
        {translate('your purchase report has been generated successfully. you can now view or share it.')}
      </Text>
    </>
  );
  const viewButton = (
    <TouchableOpacity
      style={[dialogStyles.blockButton, dialogStyles.primaryButton, gradient ? styles.half : styles.action]}
      onPress={onView}
      accessibilityRole="button"
    >
      <MaterialCommunityIcons name="file-document-outline" size={20} color={colors.onBrand} />
      <Text style={dialogStyles.primaryText}>{viewLabel}</Text>
    </TouchableOpacity>
  );
  const shareButton = (
    <TouchableOpacity
      style={[dialogStyles.blockButton, styles.shareButton, gradient ? styles.half : styles.action]}
      onPress={onShare}
      accessibilityRole="button"
    >
      <MaterialCommunityIcons name="share-variant" size={20} color={colors.onBrand} />
      <Text style={dialogStyles.primaryText}>{translate('share')}</Text>
    </TouchableOpacity>
  );

  if (gradient) {
    return (
      <DialogFrame visible={visible} onBack={onClose} cardStyle={styles.card} testID="report-ready-gradient">
        <TouchableOpacity
          style={styles.cornerClose}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={translate('close')}
        >
          <MaterialCommunityIcons name="close" size={24} color={colors.textMuted} />
        </TouchableOpacity>
        <LinearGradient colors={GRADIENT} style={styles.badge}>
          <MaterialCommunityIcons name="check-circle-outline" size={56} color={palette.materialGreen800} />
        </LinearGradient>
        {texts}
        <View style={styles.row}>
          {viewButton}
          {shareButton}
        </View>
      </DialogFrame>
    );
  }

  return (
    <DialogFrame visible={visible} onBack={onClose} cardStyle={styles.card} testID="report-ready-plain">
      <View style={styles.plainBadge}>
        <MaterialCommunityIcons name="check-circle" size={64} color={colors.success} />
      </View>
      {texts}
      {viewButton}
      {shareButton}
      <TouchableOpacity style={styles.close} onPress={onClose} accessibilityRole="button">
        <Text style={styles.closeText}>{translate('close')}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

export default ReportReadyModal;

const styles = StyleSheet.create({
  card: { alignItems: 'stretch' },
  plainBadge: {
    alignSelf: 'center',
    marginBottom: 8,
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.successLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  cornerClose: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  message: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  action: { marginTop: 12 },
  row: { flexDirection: 'row', gap: 12, marginTop: 16 },
  half: { flex: 1 },
  shareButton: { backgroundColor: colors.success },
  // A text 30 high with its padding; 9 more above and below, given back by the margins, make
  // MIN_TOUCH.
  close: {
    alignSelf: 'center',
    marginTop: 14 - (MIN_TOUCH - 30) / 2,
    marginBottom: -(MIN_TOUCH - 30) / 2,
    paddingVertical: 6 + (MIN_TOUCH - 30) / 2,
    paddingHorizontal: 16,
  },
  closeText: { color: colors.brand, fontSize: 16, fontWeight: '600' },
});
