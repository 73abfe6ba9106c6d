// The profile's pieces: a section with its title and pencil, a labelled row and the referral
// code with its copy button.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../../localisation';
import { colors, radii, spacing, touchRoom } from '../ui';

interface ProfileSectionProps {
  titleKey: string;
  /**
   * Its presence decides whether a pencil is drawn at all; leave it out for a section that can
   * only be read.
   */
  onEdit?: () => void;
  /**
   * Goes on the pencil's touchable, so it finds nothing when `onEdit` is absent.
   */
  editTestID?: string;
  /**
   * Acts on the pencil alone: false keeps it in place but dimmed and deaf to presses, while the
   * children are drawn the same either way.
   */
  editable?: boolean;
  children: React.ReactNode;
}

/**
 * Because `editable` defaults to true, passing `onEdit` is enough for a working pencil. Without
 * `onEdit`, `editable` has no effect.
 */
export function ProfileSection({
  titleKey,
  onEdit,
  editTestID,
  editable = true,
  children,
}: ProfileSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{translate(titleKey)}</Text>
        {onEdit ? (
          <TouchableOpacity
            onPress={onEdit}
            disabled={!editable}
            accessibilityRole="button"
            accessibilityState={{ disabled: !editable }}
            testID={editTestID}
            style={styles.pencilTouch}
          >
            <View style={[styles.pencil, !editable && styles.pencilDisabled]}>
              <MaterialCommunityIcons name="pencil" size={20} color={colors.brand} />
            </View>
          </TouchableOpacity>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The label is translated here and gets its colon; the value is drawn as given, so the caller
 * formats and translates it. The label column is fixed at 100 wide so that the values of stacked
 * rows line up, and a long value wraps in the space left.
 */
export function InfoRow({ labelKey, value }: { labelKey: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{`${translate(labelKey)}:`}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

interface ReferralCodeRowProps {
  /** As shown; `canCopy` is false until the record carries a code. */
  code: string;
  /**
   * Passed apart from `code` because the row doesn't test the text: whatever stands in `code` is
   * drawn, even while copying is off.
   */
  canCopy: boolean;
  /**
   * Finished text, not a translation key, so the caller can change the wording as it likes.
   */
  copyLabel: string;
  /**
   * Gets no argument, so the caller has to know which code to copy.
   */
  onCopy: () => void;
}

export function ReferralCodeRow({ code, canCopy, copyLabel, onCopy }: ReferralCodeRowProps) {
  return (
    <View style={styles.codeRow}>
      <Text style={styles.code}>{code}</Text>
      <TouchableOpacity
        style={styles.copyTouch}
        onPress={onCopy}
        disabled={!canCopy}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canCopy }}
      >
        <View style={[styles.copyButton, !canCopy && styles.copyDisabled]}>
          <MaterialCommunityIcons name="content-copy" size={16} color={colors.onBrand} />
          <Text style={styles.copyText}>{copyLabel}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The pencil's 36 is its 20 icon plus 8 of padding above and below; a change to either has to be
 * carried into `touchRoom(36, 40)`, which takes height before width. The copy button repeats its
 * height of 40 in the same way.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginBottom: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.brand },
  // The pencil's own box is 40 by 36; the touchable around it is MIN_TOUCH.
  pencilTouch: touchRoom(36, 40),
  pencil: { padding: spacing.sm, minWidth: 40, alignItems: 'center' },
  pencilDisabled: { opacity: 0.5 },
  row: { flexDirection: 'row', paddingVertical: spacing.xs },
  rowLabel: { width: 100, fontSize: 15, color: colors.textMuted },
  rowValue: { flex: 1, fontSize: 15, color: colors.text, fontWeight: '600' },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { fontSize: 22, fontWeight: '800', letterSpacing: 2, color: colors.text },
  copyTouch: touchRoom(40),
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    minHeight: 40,
  },
  copyDisabled: { backgroundColor: colors.disabled },
  copyText: { color: colors.onBrand, fontWeight: '600' },
});
