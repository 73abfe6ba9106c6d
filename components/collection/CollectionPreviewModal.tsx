// The computed collection before it is sent: supplier, figures and payment, with the base SNF
// still open to change. "confirm" (or the editor's "update") hands over to the screen's save.
import { MaterialCommunityIcons } from '../ui/icons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { dismissKeyboard } from '../../platform/keyboard';
import { computeAverageRate, isLitreQuantity, plainText, printFixed, readDecimal } from '../../pricing';
import BaseSnfModal from './BaseSnfModal';
import BaseSnfSelector from './BaseSnfSelector';
import { CloseButton, colors, DialogFrame, dialogStyles, palette } from '../ui';
import { MONTH_NAMES } from '../DatePickerModal';

/** The fields of a `CollectionRecord` the preview reads; figures as texts or numbers. */
export interface PreviewCollection {
  /**
   * Expected to start with YYYY-MM-DD; any other text is shown unchanged.
   */
  collection_date?: string;
  collection_time?: string;
  /**
   * Read when the average rate is worked out; a pro-rata preview overrides it with 'kg' for that
   * one figure.
   */
  measured?: string;
  milk_rate?: string | number;
  kg?: string | number;
  liters?: string | number;
  fat_percentage?: string | number;
  snf_percentage?: string | number;
  fat_kg?: string | number;
  snf_kg?: string | number;
  /**
   * Null, a value that cannot be read and zero are all shown as "-".
   */
  clr?: string | number | null;
  /**
   * Feeds both the selector row and the mark in the option sheet, so the two show the same value
   * once the screen has re-priced.
   */
  base_snf_percentage?: string | number;
  amount?: string | number;
  /**
   * Lets a whole record be passed in. The complete object goes on to isLitreQuantity and
   * computeAverageRate, so fields not listed here still reach them.
   */
  [field: string]: unknown;
}

/**
 * Either field may be missing; the supplier line is built from what is there.
 */
export interface PreviewSupplier {
  customer_id?: string | number;
  name?: string;
}

export interface CollectionPreviewModalProps {
  visible: boolean;
  /**
   * With null nothing is drawn, even when visible is true.
   */
  collection: PreviewCollection | null;
  supplier: PreviewSupplier | null;
  /**
   * While true, "edit" and the main button are disabled, and the main button shows a spinner in
   * place of its text.
   */
  saving: boolean;
  /** Close icon, "edit" and the back key. */
  onClose: () => void;
  onConfirm: () => void;
  /** A base SNF chosen in the sheet ("8.5", "9.0", ...); the screen re-prices the collection. */
  onSelectBaseSnf?: (baseSnf: string) => void;
  /** The text key of the main button: "confirm" here, "update" on the edit screens. */
  confirmKey?: string;
  /**
   * True when left out. Hiding the icon leaves "edit" and the back key as the ways to close.
   */
  showCloseIcon?: boolean;
  /** Replaces the supplier card's date line (the editor shows its own date and shift). */
  dateLine?: string;
  /** Replaces the collection card's rows; the base SNF is then shown, not chosen. */
  detailRows?: PreviewItem[][];
  /**
   * A pro-rata collection: SNF % with two decimals, the average rate always by kg, and the
   * base-SNF tiles labelled with their own text.
   */
  proRata?: boolean;
  /** Drawn between the collection details and the payment details. */
  middleSection?: React.ReactNode;
  /** The "payment details" heading over the average rate and amount (the pro-rata editor has none). */
  paymentHeading?: boolean;
}

/**
 * The label also serves as the React key inside its row, so two items in one row need different
 * labels.
 */
export interface PreviewItem {
  label: string;
  value: string;
}

/** "2026-01-05" -> "05 Jan 2026", read as a calendar date without any time zone. */
export const formatCollectionDate = (text: string | undefined): string => {
  // Anchored at the start but not at the end, so "2026-01-05T10:30" also matches and its time part
  // is dropped.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  // A text in another form is returned as it is, and undefined becomes ''.
  if (!match) return text ?? '';
  // Month names count from 0, hence the minus 1: "01" takes entry 0. A month outside the list,
  // such as "13", falls back to its own digits.
  return `${match[3]} ${MONTH_NAMES[Number(match[2]) - 1] ?? match[2]} ${match[1]}`;
};

/**
 * Raises the first letter and leaves the rest as it is: "morning" gives "Morning". Empty or
 * undefined gives ''.
 */
const capitalise = (text: string | undefined): string =>
  text ? text.charAt(0).toUpperCase() + text.slice(1) : '';

/**
 * Tests for null and undefined rather than for falsy values, so a figure of 0 is shown as "0" and
 * not as an empty text.
 */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Falls back to "0.00", unlike baseSnfTwoDecimals, which shows "-" for a value it cannot read.
 */
const twoDecimals = (value: unknown): string => {
  const number = readDecimal(value);
  return number ? printFixed(number, 2) : '0.00';
};

/**
 * Used for the standard collection's SNF %, where two decimals are not forced; null from
 * readDecimal becomes "0".
 */
const shortest = (value: unknown): string => {
  const number = readDecimal(value);
  return number ? plainText(number) : '0';
};

/**
 * Zero counts as no reading here: 0 and "0.00" give "-", while 28 gives "28.00".
 */
const clrText = (value: unknown): string => {
  const number = readDecimal(value);
  return number && !number.eq(0) ? printFixed(number, 2) : '-';
};

/**
 * Shows the figures it is given and works out just the average rate. A base SNF picked in the
 * sheet leaves through onSelectBaseSnf, the screen re-prices, and the new figures come back in
 * collection, so nothing here holds a second copy that could go stale.
 */
export function CollectionPreviewModal({
  visible,
  collection,
  supplier,
  saving,
  onClose,
  onConfirm,
  onSelectBaseSnf,
  confirmKey = 'confirm',
  showCloseIcon = true,
  dateLine,
  detailRows,
  proRata = false,
  middleSection,
  paymentHeading = true,
}: CollectionPreviewModalProps) {
  // This hook and the two below must stay above the early return for a null collection. React
  // needs the same hooks on each render, and collection may go from null to a record while the
  // component stays mounted.
  useLanguage();
  // Whether the option sheet is open is the one thing this component remembers.
  const [sheetVisible, setSheetVisible] = useState(false);

  // The sheet belongs to the preview and never outlives it.
  useEffect(() => {
    // The component can stay mounted while hidden, as in CollectionScreenLayout. Without this
    // reset, a preview closed with its sheet open would show the sheet again at its next opening.
    if (!visible) setSheetVisible(false);
  }, [visible]);

  if (!collection) return null;

  // Empty parts are dropped before joining, so no stray dash appears: id 12 with the name "Dairy"
  // gives "12-Dairy", the id alone gives "12", and a null supplier gives ''. An id of 0 stays,
  // because it is already the text "0".
  const supplierLine = [asText(supplier?.customer_id), asText(supplier?.name)].filter(Boolean).join('-');

  // The keyboard is dismissed before the save is handed to the screen. Closing the preview is left
  // to the screen as well, since onClose is not called here.
  const handleConfirm = () => {
    dismissKeyboard();
    onConfirm();
  };

  // A plain function called during render and not a component, so it must not use hooks.
  const renderItem = (label: string, value: string) => (
    <View style={styles.item}>
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={styles.itemValue}>{value}</Text>
    </View>
  );

  // A null titleKey leaves out the icon and heading but keeps the box and its contents; the
  // payment section uses this when paymentHeading is false.
  const renderSection = (icon: string, titleKey: string | null, children: React.ReactNode) => (
    <View style={styles.section}>
      {titleKey ? (
        <View style={styles.sectionHead}>
          <MaterialCommunityIcons name={icon as 'account'} size={20} color={colors.brand} />
          <Text style={styles.sectionTitle}>{translate(titleKey)}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );

  // The sheet sits beside the preview's frame with its own onClose, so picking a value closes the
  // sheet and leaves the preview open. It also needs visible, which hides it in the same render as
  // the preview, before the effect above runs. detailRows rules it out, since those rows replace
  // the selector that opens it. For a pro-rata average rate a copy with measured set to 'kg' is
  // passed, so the caller's collection is not altered.
  return (
    <>
      <DialogFrame visible={visible} onBack={onClose} cardStyle={styles.box}>
        <View style={styles.header}>
          <Text style={styles.headerTitle}>{translate('collection preview')}</Text>
          {showCloseIcon ? <CloseButton color={colors.text} onPress={onClose} /> : null}
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {renderSection(
            'account',
            'customer details',
            <>
              <Text style={styles.supplier}>{supplierLine}</Text>
              <View style={styles.dateLine}>
                <MaterialCommunityIcons name="calendar" size={16} color={colors.textMuted} />
                <Text style={styles.dateText}>
                  {dateLine ??
                    `${formatCollectionDate(collection.collection_date)} - ${capitalise(collection.collection_time)}`}
                </Text>
              </View>
            </>,
          )}
          {renderSection(
            'water',
            'collection details',
            detailRows ? (
              detailRows.map((items, index) => (
                <View key={index} style={styles.row}>
                  {items.map((item) => (
                    <React.Fragment key={item.label}>{renderItem(item.label, item.value)}</React.Fragment>
                  ))}
                </View>
              ))
            ) : (
              <>
                <View style={styles.row}>
                  {renderItem('Milk Rate', `₹${asText(collection.milk_rate)}`)}
                  {isLitreQuantity(collection)
                    ? renderItem('Liters', `${asText(collection.liters)} L`)
                    : renderItem('Weight', `${asText(collection.kg)} KG`)}
                </View>
                <View style={styles.row}>
                  {renderItem('Fat %', twoDecimals(collection.fat_percentage))}
                  {renderItem(
                    'SNF %',
                    proRata ? twoDecimals(collection.snf_percentage) : shortest(collection.snf_percentage),
                  )}
                </View>
                <View style={styles.row}>
                  {renderItem('Fat KG', asText(collection.fat_kg))}
                  {renderItem('SNF KG', asText(collection.snf_kg))}
                </View>
                <View style={styles.row}>
                  {renderItem('CLR', clrText(collection.clr))}
                  <BaseSnfSelector
                    variant="preview"
                    value={collection.base_snf_percentage}
                    onPress={() => setSheetVisible(true)}
                  />
                </View>
              </>
            ),
          )}
          {middleSection}
          {renderSection(
            'cash',
            paymentHeading ? 'payment details' : null,
            <View style={styles.row}>
              {renderItem(
                'Avg. Rate',
                `₹${computeAverageRate(proRata ? { ...collection, measured: 'kg' } : collection)}`,
              )}
              {renderItem('Amount', `₹${asText(collection.amount)}`)}
            </View>,
          )}
        </ScrollView>
        <View style={[dialogStyles.buttonRow, styles.footer]}>
          <TouchableOpacity
            style={[dialogStyles.button, dialogStyles.secondaryButton]}
            onPress={onClose}
            disabled={saving}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
          >
            <MaterialCommunityIcons name="pencil" size={18} color={colors.textBody} />
            <Text style={dialogStyles.secondaryText}>{translate('edit')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[dialogStyles.button, saving ? styles.confirmBusy : dialogStyles.primaryButton]}
            onPress={handleConfirm}
            disabled={saving}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            testID="collection-preview-confirm"
          >
            {saving ? (
              <ActivityIndicator color={palette.white} />
            ) : (
              <>
                <MaterialCommunityIcons name="check" size={18} color={palette.white} />
                <Text style={dialogStyles.primaryText}>{translate(confirmKey)}</Text>
              </>
            )}
          </TouchableOpacity>
        </View>
      </DialogFrame>
      <BaseSnfModal
        variant="preview"
        visible={visible && sheetVisible && !detailRows}
        onClose={() => setSheetVisible(false)}
        selectedValue={collection.base_snf_percentage}
        onSelect={(value) => onSelectBaseSnf?.(value)}
        plainLabels={proRata}
      />
    </>
  );
}

export default CollectionPreviewModal;

/**
 * The box stops at 90% of the height. The body's flexGrow of 0 keeps a short preview from
 * stretching, and a long one scrolls between the header and the buttons, which stay in view.
 */
const styles = StyleSheet.create({
  box: { maxHeight: '90%', padding: 0, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  body: { flexGrow: 0 },
  bodyContent: { padding: 16, gap: 12 },
  section: {
    backgroundColor: palette.grey50,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.brand },
  supplier: { fontSize: 16, fontWeight: '600', color: colors.text },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  dateText: { fontSize: 14, color: colors.textMuted },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
  item: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 8,
    borderWidth: 1,
    borderColor: colors.brandLight,
  },
  itemLabel: { fontSize: 12, color: colors.textMuted },
  itemValue: { fontSize: 15, fontWeight: '700', color: colors.text, marginTop: 2 },
  confirmBusy: { backgroundColor: colors.disabled },
  footer: { marginTop: 0, padding: 16, borderTopWidth: 1, borderTopColor: colors.border },
});
