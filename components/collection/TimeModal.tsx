// The shift chooser. The reference form hands back "Morning" or "Evening"; the collection
// screen's inline form has no icons, a cancel button, and hands back the lower-case shift.
import { MaterialCommunityIcons } from '../ui/icons';
import React, { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { CloseButton, colors, DialogFrame, dialogStyles, palette } from '../ui';

/**
 * The parent owns visible: the dialog keeps no open state of its own and asks to be closed through
 * onClose.
 */
export interface TimeModalProps {
  visible: boolean;
  onClose: () => void;
  /** Compared in lower case with "morning" and "evening". */
  selectedTime: string;
  /** Reference form: "Morning" or "Evening". Inline form: "morning" or "evening". */
  onSelectTime: (time: string) => void;
  /**
   * Decides more than looks: it also picks the spelling onSelectTime receives and whether the
   * stored language is loaded, so a caller that switches it must expect the other spelling.
   */
  variant?: 'reference' | 'inline';
}

/**
 * value must stay lower case because it is compared with the lower-cased selectedTime, and it
 * doubles as the React key, so two shifts cannot share one. label is drawn untranslated and is
 * also what the reference form hands back, so rewording it changes what callers receive.
 */
const SHIFTS = [
  { label: 'Morning', value: 'morning', icon: 'weather-sunny' },
  { label: 'Evening', value: 'evening', icon: 'weather-sunset' },
] as const;

export function TimeModal({
  visible,
  onClose,
  selectedTime,
  onSelectTime,
  variant = 'reference',
}: TimeModalProps) {
  useLanguage();
  const inline = variant === 'inline';
  // Lower-casing lets one comparison serve both spellings: 'Evening' and 'evening' both match the
  // value 'evening'. A null or undefined at run time becomes '', which matches no shift, so
  // neither is marked.
  const selected = (selectedTime ?? '').toLowerCase();

  // Drawn with its screen, the reference form follows the stored language as screens do.
  useEffect(() => {
    // Runs after the first render and again if inline changes, but not at each opening, since
    // visible is not a dependency. Nothing waits for the result.
    if (!inline) loadSavedLanguage();
  }, [inline]);

  const handleSelect = (shift: (typeof SHIFTS)[number]) => {
    // The choice goes out before the close, even for the shift already marked. Evening gives
    // 'Evening' in the reference form and 'evening' inline.
    onSelectTime(inline ? shift.value : shift.label);
    onClose();
  };

  return (
    <DialogFrame visible={visible} onBack={onClose}>
      <View style={styles.header}>
        <Text style={[dialogStyles.title, styles.title]}>{translate('select time')}</Text>
        {inline ? null : <CloseButton color={colors.text} onPress={onClose} />}
      </View>
      {SHIFTS.map((shift) => {
        const isSelected = selected === shift.value;
        return (
          <TouchableOpacity
            key={shift.value}
            style={[dialogStyles.option, styles.option, isSelected && dialogStyles.optionSelected]}
            onPress={() => handleSelect(shift)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
          >
            {inline ? null : (
              <MaterialCommunityIcons
                name={shift.icon}
                size={22}
                color={isSelected ? palette.white : colors.brand}
              />
            )}
            <Text style={[dialogStyles.optionText, isSelected && dialogStyles.optionTextSelected]}>
              {shift.label}
            </Text>
          </TouchableOpacity>
        );
      })}
      {inline ? (
        <TouchableOpacity
          style={[dialogStyles.blockButton, dialogStyles.secondaryButton, styles.cancel]}
          onPress={onClose}
          accessibilityRole="button"
        >
          <Text style={dialogStyles.secondaryText}>{translate('cancel')}</Text>
        </TouchableOpacity>
      ) : null}
    </DialogFrame>
  );
}

export default TimeModal;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, textAlign: 'left' },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  cancel: { marginTop: 16 },
});
