// The base-SNF option sheet. The editor's reference sheet offers seven one-decimal options;
// the collection preview's sheet offers six (no 9.4) with two decimals and a cancel button.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { printFixed, readDecimal } from '../../pricing';
import { colors, DialogFrame, dialogStyles, palette } from '../ui';

/**
 * These exact texts serve as tile keys, as the values compared in the reference variant and as
 * what onSelect receives. A text written another way, such as '9' for '9.0', would leave a held
 * "9.0" unmarked in the reference sheet.
 */
export const BASE_SNF_OPTIONS = ['8.5', '9.0', '9.1', '9.2', '9.3', '9.4', '9.5'] as const;
/**
 * Each entry must be readable by readDecimal, because the two-decimal tile label is made from it
 * without a null check.
 */
export const PREVIEW_BASE_SNF_OPTIONS = ['8.5', '9.0', '9.1', '9.2', '9.3', '9.5'] as const;

export interface BaseSnfModalProps {
  visible: boolean;
  /**
   * Runs after a choice as well as on the back key, a backdrop press and the preview's cancel
   * button, so a call does not mean that the user gave up.
   */
  onClose: () => void;
  /** The base SNF the form or collection holds. */
  selectedValue: string | number | null | undefined;
  /** The option's one-decimal text ("8.5", "9.0", ...). */
  onSelect: (value: string) => void;
  /**
   * Decides the option list, the way the held value is matched and whether the cancel button is
   * drawn; 'reference' when left out.
   */
  variant?: 'reference' | 'preview';
  /** The preview's tiles labelled with their own text ("9.0") rather than two decimals. */
  plainLabels?: boolean;
}

/**
 * The reference sheet matches by text: null and undefined become '', which equals no option, and a
 * held "9.0" marks 9.0 while the number 9 becomes "9" and marks none.
 */
const isSelectedOption = (option: string, selected: unknown, preview: boolean): boolean => {
  if (!preview) return String(selected ?? '') === option;
  // The preview compares values: a collection's "9" or 9 marks 9.00.
  const number = readDecimal(selected);
  // A value that gives null marks no tile. Otherwise "9", "9.0" and "9.00" are the same number, so
  // all three mark the 9.0 option.
  return number !== null && number.eq(option);
};

/**
 * Holds no selection of its own. A tap is reported through onSelect, and the mark moves when the
 * caller passes a new selectedValue, so a caller that ignores the choice sees the old tile marked
 * the next time the sheet opens.
 */
export function BaseSnfModal({
  visible,
  onClose,
  selectedValue,
  onSelect,
  variant = 'reference',
  plainLabels = false,
}: BaseSnfModalProps) {
  useLanguage();
  const preview = variant === 'preview';
  // The order of the chosen list is the order of the tiles, filled row by row.
  const options = preview ? PREVIEW_BASE_SNF_OPTIONS : BASE_SNF_OPTIONS;

  // The choice is reported before the sheet closes, so the caller has it by the time onClose runs.
  // Tapping the tile already marked reports it again.
  const handleSelect = (option: string) => {
    onSelect(option);
    onClose();
  };

  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      animationType="slide"
      placement="bottom"
      cardStyle={styles.sheet}
      backdropTestID="base-snf-overlay"
    >
      <View style={styles.head}>
        <View style={styles.headIcon}>
          <MaterialCommunityIcons name="percent" size={22} color={colors.brand} />
        </View>
        <View style={styles.headText}>
          <Text style={styles.title}>{translate('select base snf')}</Text>
          <Text style={styles.subtitle}>{translate('choose a value between 9.0 and 9.5')}</Text>
        </View>
      </View>
      <View style={styles.grid}>
        {options.map((option) => {
          // Drives the tile's colours, the check mark and the state told to screen readers, so the
          // three cannot disagree.
          const selected = isSelectedOption(option, selectedValue, preview);
          // 8.5 stands apart from the 9.x options in orange. In the style arrays the selected
          // style comes last and wins, so a chosen 8.5 tile takes the brand background and white
          // text.
          const special = option === '8.5';
          return (
            <TouchableOpacity
              key={option}
              style={[styles.tile, special && styles.specialTile, selected && styles.selectedTile]}
              onPress={() => handleSelect(option)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
            >
              <Text style={[styles.tileText, special && styles.specialText, selected && styles.selectedText]}>
                {preview && !plainLabels ? printFixed(readDecimal(option)!, 2) : option}
              </Text>
              {selected ? (
                <View style={styles.check} testID={`base-snf-check-${option}`}>
                  <MaterialCommunityIcons
                    name="check-circle"
                    size={16}
                    color={special ? palette.orange800 : palette.white}
                  />
                </View>
              ) : null}
            </TouchableOpacity>
          );
        })}
      </View>
      {preview ? (
        <TouchableOpacity
          style={[dialogStyles.blockButton, dialogStyles.secondaryButton, styles.cancel]}
          onPress={onClose}
          accessibilityRole="button"
        >
          <Text style={dialogStyles.secondaryText}>{translate('cancel').toUpperCase()}</Text>
        </TouchableOpacity>
      ) : null}
    </DialogFrame>
  );
}

export default BaseSnfModal;

/**
 * Tiles are 30% wide and grow, which puts three in a row: in a grid 300 wide they take 270 plus
 * two gaps of 10, and the last 10 is shared out. Six options fill two rows; with seven, the last
 * one stands alone and stretches across the third.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 28,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 12 },
  headIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '30%',
    flexGrow: 1,
    paddingVertical: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  specialTile: { backgroundColor: palette.orange50, borderColor: palette.orange300 },
  selectedTile: { backgroundColor: colors.brand, borderColor: colors.brand },
  tileText: { fontSize: 16, color: colors.text, fontWeight: '600' },
  specialText: { color: palette.orange800, fontWeight: '700' },
  selectedText: { color: palette.white },
  check: { position: 'absolute', top: 4, right: 4 },
  cancel: { marginTop: 16 },
});
