// One supplier's details, with the edit and report buttons. The pro-rata report does not apply to
// a dairy of a flat rate type, so its button is dimmed and inert then.
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertButton, AlertCard, colors, dialogStyles, MIN_TOUCH, palette } from '../../ui';
import { translate, useLanguage } from '../../../localisation';
import type { CustomerRecord } from '../../../services/types';

export interface CustomerDetailsModalProps {
  visible: boolean;
  /**
   * May be null, in which case the card has no detail lines.
   */
  customer: CustomerRecord | null;
  /**
   * Blocks all three action buttons while set and shows the update button as busy; closing stays
   * available.
   */
  editPause: boolean;
  /**
   * Blocks the pro-rata button alone and also dims it.
   */
  proRataDisabled: boolean;
  onClose: () => void;
  onUpdate: () => void;
  onViewReport: () => void;
  onViewProRataReport: () => void;
}

/**
 * Only undefined and null turn into the empty text. A plain truthiness test would also swallow the
 * number 0, which here stays '0'.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * The value is turned into text before the fallback is applied, so 0 shows as '0' while null,
 * undefined and '' show as a dash. A text of blanks is not empty and is shown as it is.
 */
const orDash = (value: unknown): string => textOf(value) || '-';

/**
 * Shows the record it is given and passes each action to the owner. The callbacks take no
 * arguments, so the owner must itself know which customer is open.
 */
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
  // The result is not used here. As a hook it must run on every render in the same order, so keep
  // it above any condition or early return.
  useLanguage();

  // Pairs of translation key and value, in display order. Father's name, village and address fall
  // back to a dash, while id, name and phone stay blank when absent. A null customer gives an
  // empty list, so the card can still render without a record.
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

  // The untranslated label is the React key, so it must be unique within the list and stays the
  // same when the language changes.
  const renderLine = ([label, value]: [string, string]) => (
    <View key={label} style={styles.line}>
      <Text style={styles.lineLabel}>{translate(label)}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );

  // For a flat rate type the pro-rata button is blocked twice, by `disabled` and by having no
  // handler. The extra dimming follows `proRataDisabled` alone, so a pause in editing does not add
  // it.
  return (
    <AlertCard
      visible={visible}
      onClose={onClose}
      edgePadding={16}
      cardStyle={styles.card}
      backdropTestID="customer-details-backdrop"
      title={translate('customer details')}
      titleStyle={styles.title}
      close={{ placement: 'title', color: colors.textBody, testID: 'customer-details-close' }}
    >
      {lines.map(renderLine)}
      <View style={dialogStyles.buttonRow}>
        <AlertButton
          label={translate('update')}
          onPress={onUpdate}
          disabled={editPause}
          busy={editPause}
          icon={<MaterialCommunityIcons name="pencil" size={18} color={palette.white} />}
          style={styles.rowButton}
          labelStyle={styles.buttonText}
          testID="customer-details-update"
        />
        <AlertButton
          label={translate('view report')}
          onPress={onViewReport}
          disabled={editPause}
          color={palette.materialGreen800}
          icon={<MaterialCommunityIcons name="file-document-outline" size={18} color={palette.white} />}
          style={styles.rowButton}
          labelStyle={styles.buttonText}
        />
      </View>
      <AlertButton
        label={translate('View Pro-Rata Report')}
        onPress={proRataDisabled ? undefined : onViewProRataReport}
        disabled={editPause || proRataDisabled}
        color={palette.purple800}
        icon={<MaterialCommunityIcons name="file-chart-outline" size={18} color={palette.white} />}
        style={[styles.proRataTouch, proRataDisabled && styles.dimmed]}
        labelStyle={styles.buttonText}
        testID="customer-details-pro-rata"
      />
    </AlertCard>
  );
}

/**
 * The component is available both by name and as the default export; both imports give the same
 * function.
 */
export { CustomerDetailsModal };

/**
 * The label column has a fixed width of 120 and the value takes the rest, so values start at the
 * same edge and long addresses wrap inside their own column. The margin of `proRataTouch` shrinks
 * as the touch height grows: with a MIN_TOUCH of 48 it would be 12 - 3 = 9.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  title: { color: colors.brand, marginBottom: 0 },
  line: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  lineLabel: { width: 120, fontSize: 15, fontWeight: '600', color: colors.textMuted },
  lineValue: { flex: 1, fontSize: 15, color: colors.textStrong },
  rowButton: { flex: 1 },
  // 12 between the drawn buttons, whose touchables reach out MIN_TOUCH.
  proRataTouch: { marginTop: 12 - (MIN_TOUCH - 42) / 2 },
  dimmed: { opacity: 0.4 },
  buttonText: { fontSize: 15 },
});
