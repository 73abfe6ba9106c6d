// One supplier's details, with the edit and report buttons. The pro-rata report does not apply to
// a dairy of a flat rate type, so its button is dimmed and inert then.
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { CloseButton, colors, DialogFrame, MIN_TOUCH, palette, touchRoom } from '../../ui';
import { translate, useLanguage } from '../../../localisation';
import type { CustomerRecord } from '../../../services/types';

export interface CustomerDetailsModalProps {
  visible: boolean;
  customer: CustomerRecord | null;
  editPause: boolean;
  proRataDisabled: boolean;
  onClose: () => void;
  onUpdate: () => void;
  onViewReport: () => void;
  onViewProRataReport: () => void;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const orDash = (value: unknown): string => textOf(value) || '-';

export default function CustomerDetailsModal({
  visible,
  customer,
  editPause,
  proRataDisabled,
  onClose,
  onUpdate,
  onViewReport,
  onViewProRataReport,
}: CustomerDetailsModalProps) {
  useLanguage();

  const lines: [string, string][] = customer
    ? [
        ['id', textOf(customer.customer_id)],
        ['name', textOf(customer.name)],
        ["father's name", orDash(customer.father_name)],
        ['phone', textOf(customer.phone)],
        ['village', orDash(customer.village)],
        ['address', orDash(customer.address)],
      ]
    : [];

  const renderLine = ([label, value]: [string, string]) => (
    <View key={label} style={styles.line}>
      <Text style={styles.lineLabel}>{translate(label)}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );

  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      edgePadding={16}
      cardStyle={styles.card}
      backdropTestID="customer-details-backdrop"
    >
      <View style={styles.header}>
        <Text style={styles.title}>{translate('customer details')}</Text>
        <CloseButton color={colors.textBody} onPress={onClose} testID="customer-details-close" />
      </View>
      {lines.map(renderLine)}
      <View style={styles.buttonRow}>
        <TouchableOpacity
          style={[styles.buttonTouch, styles.rowButton]}
          onPress={onUpdate}
          disabled={editPause}
          accessibilityRole="button"
          testID="customer-details-update"
        >
          <View style={[styles.button, styles.updateButton]}>
            {editPause ? (
              <ActivityIndicator
                size="small"
                color={palette.white}
                testID="customer-details-update-spinner"
              />
            ) : (
              <>
                <MaterialCommunityIcons name="pencil" size={18} color={palette.white} />
                <Text style={styles.buttonText}>{translate('update')}</Text>
              </>
            )}
          </View>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.buttonTouch, styles.rowButton]}
          onPress={onViewReport}
          disabled={editPause}
          accessibilityRole="button"
        >
          <View style={[styles.button, styles.reportButton]}>
            <MaterialCommunityIcons name="file-document-outline" size={18} color={palette.white} />
            <Text style={styles.buttonText}>{translate('view report')}</Text>
          </View>
        </TouchableOpacity>
      </View>
      <TouchableOpacity
        style={[styles.buttonTouch, styles.proRataTouch, proRataDisabled && styles.dimmed]}
        onPress={proRataDisabled ? undefined : onViewProRataReport}
        disabled={editPause || proRataDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: editPause || proRataDisabled }}
        testID="customer-details-pro-rata"
      >
        <View style={[styles.button, styles.proRataButton]}>
          <MaterialCommunityIcons name="file-chart-outline" size={18} color={palette.white} />
          <Text style={styles.buttonText}>{translate('View Pro-Rata Report')}</Text>
        </View>
      </TouchableOpacity>
    </DialogFrame>
  );
}

export { CustomerDetailsModal };

const styles = StyleSheet.create({
  backdrop: { padding: 16 },
  card: { width: '100%', maxWidth: 420, backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.brand },
  line: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  lineLabel: { width: 120, fontSize: 15, fontWeight: '600', color: colors.textMuted },
  lineValue: { flex: 1, fontSize: 15, color: colors.textStrong },
  buttonRow: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 10,
  },
  rowButton: { flex: 1 },
  updateButton: { backgroundColor: colors.brand },
  reportButton: { backgroundColor: palette.materialGreen800 },
  // The drawn buttons are 42 high, their touchables MIN_TOUCH.
  buttonTouch: touchRoom(42),
  proRataTouch: { marginTop: 12 - (MIN_TOUCH - 42) / 2 },
  proRataButton: { backgroundColor: palette.purple800 },
  dimmed: { opacity: 0.4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.white },
});
