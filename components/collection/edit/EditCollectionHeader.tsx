// The editor's header on the brand colour: back, the title with the collection's day and shift,
// the bill and the delete buttons.
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../../localisation';
import { formatEditDate } from './editCollectionRules';
import { colors, palette } from '../../ui';

/**
 * The header keeps no state of its own; what it shows and does comes from these props.
 */
export interface EditCollectionHeaderProps {
  /**
   * Shown day first: 5 March 2026 reads 05/03/2026.
   */
  date: Date;
  /** The shift as held: "morning" after the load, "Morning" once chosen. */
  shift: string;
  /**
   * While true, the bill button is disabled, so a second press cannot start another bill, and a
   * spinner replaces its icon. Back and delete stay usable.
   */
  billBusy: boolean;
  onBack: () => void;
  onGenerateBill: () => void;
  /**
   * Called directly on the press, with no question asked here, so any confirmation belongs to the
   * owner.
   */
  onDelete: () => void;
  /** The title's text key; the pro-rata editor has its own. */
  titleKey?: string;
}

/**
 * The title block takes the width left over by the three buttons, and its two lines are cut short
 * instead of wrapping, so a long translation cannot change the header's height.
 */
export function EditCollectionHeader({
  date,
  shift,
  billBusy,
  onBack,
  onGenerateBill,
  onDelete,
  titleKey = 'edit collection',
}: EditCollectionHeaderProps) {
  // The returned value is unused. As a hook it must run on every render, before any conditional
  // return.
  useLanguage();
  return (
    <View style={styles.header}>
      <TouchableOpacity
        onPress={onBack}
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel="back"
      >
        <MaterialCommunityIcons name="arrow-left" size={26} color={palette.white} />
      </TouchableOpacity>
      <View style={styles.titleBlock}>
        <Text style={styles.title} numberOfLines={1}>
          {translate(titleKey)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>{`${formatEditDate(date)} - ${shift}`}</Text>
      </View>
      <TouchableOpacity
        onPress={onGenerateBill}
        disabled={billBusy}
        style={[styles.icon, billBusy && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel="bill"
        accessibilityState={{ disabled: billBusy, busy: billBusy }}
      >
        {billBusy ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <MaterialCommunityIcons name="file-document-outline" size={26} color={palette.white} />
        )}
      </TouchableOpacity>
      <TouchableOpacity
        onPress={onDelete}
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel="delete"
      >
        <MaterialCommunityIcons name="delete-outline" size={26} color={palette.white} />
      </TouchableOpacity>
    </View>
  );
}

export default EditCollectionHeader;

/**
 * The `icon` box has a fixed size, so swapping the bill icon for the smaller spinner does not
 * shift the title or the delete button.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: 8,
    paddingVertical: 10,
    gap: 4,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  disabled: { opacity: 0.5 },
  titleBlock: { flex: 1, marginLeft: 4 },
  title: { color: palette.white, fontSize: 19, fontWeight: '700' },
  subtitle: { color: colors.brandLight, fontSize: 13, marginTop: 2 },
});
