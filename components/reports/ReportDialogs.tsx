// The dialogs of the report screens: the date search of a list, the report range with its
// generate button in three forms, and the range that a summary screen asks for on opening.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { formatDisplayDate } from '../DatePickerModal';
import { colors, DialogFrame, MIN_TOUCH, radii, spacing } from '../ui';

/**
 * `labelKey` is a translation key, not finished text: `DateField` translates it twice, for the
 * visible label and for the accessibility label. `date` is only formatted for display. A press
 * changes nothing here, so the owner has to react to `onPress` and pass a new `date` back in.
 */
interface DateFieldProps {
  labelKey: string;
  date: Date;
  onPress: () => void;
  /** The supplier report's form: "from date:" with the icon at the button's right end. */
  colonForm?: boolean;
}

/**
 * The two forms share one button and differ in three places: the colon after the label, the side
 * of the icon and the stretched date text. With `colonForm` the `grow` style gives the text all
 * the free width, and that pushes the icon to the right end. The accessibility label leaves the
 * colon out in both forms.
 */
function DateField({ labelKey, date, onPress, colonForm = false }: DateFieldProps) {
  // One element serves two slots below whose conditions are opposites, so exactly one of them
  // draws it.
  const icon = <MaterialCommunityIcons name="calendar" size={20} color={colors.brand} />;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{colonForm ? `${translate(labelKey)}:` : translate(labelKey)}</Text>
      <TouchableOpacity
        style={styles.dateButton}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={translate(labelKey)}
      >
        {!colonForm && icon}
        <Text style={[styles.dateText, colonForm && styles.grow]}>{formatDisplayDate(date)}</Text>
        {colonForm && icon}
      </TouchableOpacity>
    </View>
  );
}

/**
 * `title` arrives already translated, unlike the `labelKey` of `DateField`. The icon's
 * accessibility label is the fixed word "close" in every language, and the tests find the icon by
 * it.
 */
function TitleLine({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.titleLine}>
      <Text style={styles.title}>{title}</Text>
      <TouchableOpacity
        onPress={onClose}
        style={styles.closeIcon}
        accessibilityRole="button"
        accessibilityLabel="close"
      >
        <MaterialCommunityIcons name="close" size={24} color={colors.textMuted} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The dialogs built on these props keep no state of their own: visibility and both dates belong to
 * the owner, and the presses only report back. The dates are shown as given, and their order is
 * not compared here.
 */
export interface RangeDialogProps {
  visible: boolean;
  /**
   * Called by the close icon or the cancel button and, where the dialog passes it on as `onBack`,
   * by the back key. The dialog stays up until the owner sets `visible` to false.
   */
  onClose: () => void;
  fromDate: Date;
  toDate: Date;
  onPressFrom: () => void;
  onPressTo: () => void;
}

/**
 * `onSearch` is typed without arguments, so the owner searches with the dates it passed in.
 * Pressing search does not call `onClose` as well; an owner that wants the dialog gone has to hide
 * it in its own handler.
 */
export function DateSearchModal({ onSearch, ...range }: RangeDialogProps & { onSearch: () => void }) {
  useLanguage();
  return (
    <DialogFrame visible={range.visible} onBack={range.onClose}>
      <TitleLine title={translate('search collections')} onClose={range.onClose} />
      <DateField labelKey="from date" date={range.fromDate} onPress={range.onPressFrom} />
      <DateField labelKey="to date" date={range.toDate} onPress={range.onPressTo} />
      <TouchableOpacity style={[styles.primary, styles.action]} onPress={onSearch} accessibilityRole="button">
        <MaterialCommunityIcons name="magnify" size={20} color={colors.onBrand} />
        <Text style={styles.primaryText}>{translate('search')}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

/** Title line only; the summary screens' line "select date range"; the supplier report's Cancel and Generate. */
export type GenerateReportForm = 'titleLine' | 'summary' | 'cancelGenerate';

/**
 * `isGeneratingPdf` is the owner's flag for a running request. It has to return to false after a
 * failure as well as a success, because the generate button stays disabled for as long as it is
 * true.
 */
export interface GenerateReportModalProps extends RangeDialogProps {
  titleKey: string;
  form: GenerateReportForm;
  onGenerate: () => void;
  isGeneratingPdf: boolean;
}

/**
 * Two layouts cover the three forms: `cancelGenerate` returns early with its own, while
 * `titleLine` and `summary` share the second and differ only in the range line. Generating does
 * not close the dialog from here; that is left to `onGenerate`'s owner.
 */
export function GenerateReportModal({
  titleKey,
  form,
  onGenerate,
  isGeneratingPdf,
  ...range
}: GenerateReportModalProps) {
  // This hook has to stay above the branch on `form`. React needs the same hooks in the same order
  // on each render, and below the early return it would be skipped for `cancelGenerate`.
  useLanguage();
  // This form has no `TitleLine` and so no close icon; cancel takes its place. While a request
  // runs both buttons are disabled, but the date fields and the back key still respond, so the
  // owner can receive `onClose` before the request ends.
  if (form === 'cancelGenerate') {
    return (
      <DialogFrame visible={range.visible} onBack={range.onClose}>
        <Text style={[styles.title, styles.centredTitle]}>{translate(titleKey)}</Text>
        <DateField labelKey="from date" date={range.fromDate} onPress={range.onPressFrom} colonForm />
        <DateField labelKey="to date" date={range.toDate} onPress={range.onPressTo} colonForm />
        <View style={styles.buttonRow}>
          <TouchableOpacity
            style={[styles.outlined, styles.half]}
            onPress={range.onClose}
            disabled={isGeneratingPdf}
            accessibilityRole="button"
          >
            <Text style={styles.outlinedText}>{translate('cancel')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.primary, styles.half, isGeneratingPdf && styles.dimmed]}
            onPress={onGenerate}
            disabled={isGeneratingPdf}
            accessibilityRole="button"
            accessibilityLabel={translate('generate')}
            accessibilityState={{ disabled: isGeneratingPdf, busy: isGeneratingPdf }}
          >
            {isGeneratingPdf ? (
              <ActivityIndicator color={colors.onBrand} />
            ) : (
              <Text style={styles.primaryText}>{translate('generate')}</Text>
            )}
          </TouchableOpacity>
        </View>
      </DialogFrame>
    );
  }
  // While a request runs the spinner replaces both the icon and the words, so the explicit
  // accessibility label is what keeps the button's name. `disabled` blocks the press itself; the
  // `dimmed` style only shows it.
  return (
    <DialogFrame visible={range.visible} onBack={range.onClose}>
      <TitleLine title={translate(titleKey)} onClose={range.onClose} />
      {form === 'summary' && <Text style={styles.rangeLine}>{translate('select date range')}</Text>}
      <DateField labelKey="from date" date={range.fromDate} onPress={range.onPressFrom} />
      <DateField labelKey="to date" date={range.toDate} onPress={range.onPressTo} />
      <TouchableOpacity
        style={[styles.primary, styles.action, isGeneratingPdf && styles.dimmed]}
        onPress={onGenerate}
        disabled={isGeneratingPdf}
        accessibilityRole="button"
        accessibilityLabel={translate('generate pdf')}
        accessibilityState={{ disabled: isGeneratingPdf, busy: isGeneratingPdf }}
      >
        {isGeneratingPdf ? (
          <ActivityIndicator color={colors.onBrand} />
        ) : (
          <>
            <MaterialCommunityIcons name="file-pdf-box" size={22} color={colors.onBrand} />
            <Text style={styles.primaryText}>{translate('generate pdf')}</Text>
          </>
        )}
      </TouchableOpacity>
    </DialogFrame>
  );
}

/** The summary screens' range: no cancel, and the back key does nothing. */
export function InitialDateSelectionModal({
  onConfirm,
  ...range
}: RangeDialogProps & { onConfirm: () => void }) {
  useLanguage();
  // `onBack` is left out on purpose of the rule above: passing it, as the other dialogs do, would
  // let the back key close this one. The close icon is then the one control that calls `onClose`.
  return (
    <DialogFrame visible={range.visible}>
      <TitleLine title={translate('select date range')} onClose={range.onClose} />
      <DateField labelKey="from date" date={range.fromDate} onPress={range.onPressFrom} />
      <DateField labelKey="to date" date={range.toDate} onPress={range.onPressTo} />
      <TouchableOpacity
        style={[styles.primary, styles.action]}
        onPress={onConfirm}
        accessibilityRole="button"
      >
        <Text style={styles.primaryText}>{translate('generate report')}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

/**
 * Later entries in a style array win, and several styles here rely on it: `centredTitle` has to
 * follow `title` to undo its `flex: 1`, which otherwise makes the title fill the row beside the
 * close icon. `half` gives cancel and generate equal widths through equal flex.
 */
const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  centredTitle: { flex: 0, textAlign: 'center', marginBottom: spacing.sm },
  closeIcon: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'flex-end', justifyContent: 'center' },
  rangeLine: { fontSize: 14, color: colors.textMuted, marginBottom: spacing.xs },
  field: { marginTop: spacing.md },
  label: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginBottom: spacing.xs },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    backgroundColor: colors.subtle,
  },
  dateText: { fontSize: 16, color: colors.text },
  grow: { flex: 1 },
  action: { marginTop: spacing.xl },
  buttonRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  half: { flex: 1 },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  primaryText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.brand,
  },
  outlinedText: { color: colors.brand, fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
