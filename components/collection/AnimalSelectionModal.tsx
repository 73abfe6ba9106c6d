// Cow, Buffalo or Cow + Buffalo. The reference form (collection editor) hands back the wire
// `milk_type`; the collection screen's inline form hands back the lower-case label, marks the
// held choice and remembers it on the device for the next visit and the home screen.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { setItem } from '../../platform/deviceStore';
import { DialogFrame, dialogStyles } from '../ui';

export const SELECTED_ANIMAL_TYPE_KEY = '@selected_animal_type';

export const ANIMAL_OPTIONS = [
  { label: 'Cow', milkType: 'cow' },
  { label: 'Buffalo', milkType: 'buffalo' },
  { label: 'Cow + Buffalo', milkType: 'cow_buffalo' },
] as const;

export interface AnimalSelectionModalProps {
  visible: boolean;
  onClose: () => void;
  /** Reference form: "cow", "buffalo" or "cow_buffalo". Inline: "cow", "buffalo" or "cow + buffalo". */
  onSelect: (value: string) => void;
  variant?: 'reference' | 'inline';
  /** Inline form only: the animal type the screen holds. */
  selectedAnimalType?: string;
}

const compact = (text: string) => text.toLowerCase().replace(/\s+/g, '');

export function AnimalSelectionModal({
  visible,
  onClose,
  onSelect,
  variant = 'reference',
  selectedAnimalType = '',
}: AnimalSelectionModalProps) {
  useLanguage();
  const inline = variant === 'inline';

  const handleSelect = (option: (typeof ANIMAL_OPTIONS)[number]) => {
    if (inline) {
      const held = option.label.toLowerCase();
      onSelect(held);
      // Not awaited: the choice is in force on the screen whether or not the write lands.
      setItem(SELECTED_ANIMAL_TYPE_KEY, held).catch((failure: unknown) => {
        console.error(
          'Error saving animal type:',
          failure instanceof Error ? failure.message : String(failure),
        );
      });
    } else {
      onSelect(option.milkType);
    }
    onClose();
  };

  return (
    <DialogFrame visible={visible} onBack={onClose}>
      <Text style={[dialogStyles.title, styles.title]}>{translate('select animal type')}</Text>
      {ANIMAL_OPTIONS.map((option) => {
        const isSelected = inline && compact(option.label) === compact(selectedAnimalType);
        return (
          <TouchableOpacity
            key={option.milkType}
            style={[dialogStyles.option, isSelected && dialogStyles.optionSelected]}
            onPress={() => handleSelect(option)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
          >
            <Text style={[dialogStyles.optionText, isSelected && dialogStyles.optionTextSelected]}>
              {option.label}
            </Text>
          </TouchableOpacity>
        );
      })}
      <TouchableOpacity
        style={[dialogStyles.blockButton, dialogStyles.secondaryButton, styles.cancel]}
        onPress={onClose}
        accessibilityRole="button"
      >
        <Text style={dialogStyles.secondaryText}>{translate('cancel')}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

export default AnimalSelectionModal;

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  cancel: { marginTop: 16 },
});
