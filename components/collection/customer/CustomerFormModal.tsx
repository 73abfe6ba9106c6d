// The add / edit dialog of the supplier register. It only shows and edits the form record; the
// screen decides what a save does.
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AlertButton, AlertCard, colors, palette } from '../../ui';
import { translate, useLanguage } from '../../../localisation';
import type { CustomerForm } from './customerRules';

export interface CustomerFormModalProps {
  visible: boolean;
  /**
   * Changes only the title and the save button's label; the fields are the same for adding and
   * editing.
   */
  editing: boolean;
  /**
   * Disables cancel and save together, so a second press cannot start another save while one is
   * running.
   */
  busy: boolean;
  /**
   * May hold more than the five fields shown, since an edit carries the whole listed record. The
   * extra ones are not drawn here.
   */
  form: CustomerForm;
  /**
   * Reports one field at a time, so the owner has to merge the value into the form and keep the
   * other entries.
   */
  onChange: (field: keyof CustomerForm & string, value: string) => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * Describes one input, so adding a plain field means adding a list entry and not new markup.
 */
interface FieldSpec {
  /**
   * This union is what limits the names. `CustomerForm` has an index signature, so its own key
   * type accepts any string and would let a misspelt field through.
   */
  field: 'name' | 'phone' | 'father_name' | 'village' | 'address';
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  multiline?: boolean;
}

/**
 * The order here is the order on screen. Labels and placeholders are translation keys, translated
 * at render time and not when the module loads. The phone stops at 10 characters, separators
 * included, so a typed +91 would use up three of them.
 */
const FIELDS: FieldSpec[] = [
  { field: 'name', label: 'name', placeholder: 'enter customer name' },
  {
    field: 'phone',
    label: 'phone number',
    placeholder: 'enter phone number',
    keyboardType: 'phone-pad',
    maxLength: 10,
  },
  { field: 'father_name', label: "father's name", placeholder: "enter father's name" },
  { field: 'village', label: 'village', placeholder: 'enter village name' },
  { field: 'address', label: 'address', placeholder: 'enter full address', multiline: true },
];

/**
 * Holds no copy of the form and checks nothing itself: save calls `onSave` whatever the fields
 * contain, so the owner has to apply the form rules first.
 */
export default function CustomerFormModal({
  visible,
  editing,
  busy,
  form,
  onChange,
  onSave,
  onClose,
}: CustomerFormModalProps) {
  // Called as a hook with its result unused; it has to stay unconditional at the top of the
  // component.
  useLanguage();

  // The `?? ''` turns a null or missing value into empty text, which an existing record can bring
  // along, and `String` covers a phone held as a number. Without them the input could show 'null'
  // or stop being controlled. The star on the name matches `customerFormProblem`, which demands no
  // other field.
  const renderField = (entry: FieldSpec) => (
    <View key={entry.field} style={styles.field}>
      <Text style={styles.label}>
        {translate(entry.label)}
        {entry.field === 'name' ? ' *' : ''}
      </Text>
      <TextInput
        style={[styles.input, entry.multiline && styles.multiline]}
        value={String(form[entry.field] ?? '')}
        onChangeText={(text) => onChange(entry.field, text)}
        placeholder={translate(entry.placeholder)}
        placeholderTextColor={colors.placeholder}
        keyboardType={entry.keyboardType}
        maxLength={entry.maxLength}
        multiline={entry.multiline}
        numberOfLines={entry.multiline ? 3 : 1}
        textAlignVertical={entry.multiline ? 'top' : 'center'}
      />
    </View>
  );

  // The buttons sit outside the scroll view, so they stay in reach while the fields scroll. With
  // 'handled', a tap that a child handles goes through while the keyboard is open, instead of only
  // closing it.
  return (
    <AlertCard
      visible={visible}
      onClose={onClose}
      edgePadding={16}
      cardStyle={styles.card}
      backdropTestID="customer-form-backdrop"
      title={translate(editing ? 'edit customer' : 'add new customers')}
      titleStyle={styles.title}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.fields}>
        {FIELDS.map(renderField)}
      </ScrollView>
      <View style={styles.buttons}>
        <AlertButton
          kind="outline"
          label={translate('cancel')}
          onPress={onClose}
          disabled={busy}
          style={styles.button}
        />
        <AlertButton
          label={translate(editing ? 'update' : 'save')}
          onPress={onSave}
          disabled={busy}
          busy={busy}
          style={[styles.button, busy && styles.disabled]}
          testID="customer-form-save"
        />
      </View>
    </AlertCard>
  );
}

export { CustomerFormModal };

/**
 * `maxHeight` caps the card at 90% of its container, and `flexGrow: 0` keeps the scroll area from
 * stretching beyond its fields when there is room to spare.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
  },
  title: { color: colors.brand, marginBottom: 12, textAlign: 'center' },
  fields: { flexGrow: 0 },
  field: { marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.textStrong,
    backgroundColor: palette.grey50,
  },
  multiline: { minHeight: 80 },
  buttons: { flexDirection: 'row', marginTop: 8, gap: 12 },
  button: { flex: 1 },
  disabled: { opacity: 0.7 },
});
