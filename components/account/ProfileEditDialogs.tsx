// The profile's two edit dialogs: the collector's own details and the dairy's.
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { translate } from '../../localisation';
import DialogButtonRow from '../DialogButtonRow';
import RateTypePicker from '../RateTypePicker';
import { CloseButton, DialogFrame, colors, radii, spacing } from '../ui';

/**
 * All fields are text because they are bound directly to inputs; an empty email is '' and not
 * null. The keys are also the names passed to `onFieldChange`.
 */
export interface ProfileUserFields {
  name: string;
  email: string;
  /**
   * Entered without the country code. The input stops at 10 characters, so a number pasted with
   * '+91' in front would lose its last digits.
   */
  phone_number: string;
}

export interface ProfileDairyFields {
  dairy_name: string;
  dairy_address: string;
  /**
   * Passed to the rate type picker and taken back from it unchanged; this dialog doesn't interpret
   * the value.
   */
  rate_type: string;
}

/**
 * Generic over the form so that `onFieldChange` accepts only that form's field names. The caller
 * owns the form and the dialogs keep no draft, so closing one doesn't reset what was typed; that
 * is up to the caller.
 */
interface EditDialogProps<Fields> {
  visible: boolean;
  onClose: () => void;
  form: Fields;
  /**
   * Runs on every edit. The inputs are controlled, so the caller must put the new text into
   * `form`, or the field falls back to the old value.
   */
  onFieldChange: (field: keyof Fields, text: string) => void;
  /**
   * Called without the form and without any check here. The asterisks on the labels are plain text
   * and don't stop a save with empty fields.
   */
  onSave: () => void;
  saving: boolean;
}

interface EditFrameProps {
  visible: boolean;
  onClose: () => void;
  /**
   * A translation key, looked up inside the frame, whereas `saveLabel` arrives already translated.
   * Swapping the two conventions would translate twice or not at all.
   */
  titleKey: string;
  saveLabel: string;
  onSave: () => void;
  saving: boolean;
  dimWhileSaving: boolean;
  children: React.ReactNode;
}

/**
 * The title and the buttons sit outside the scroll view, so they stay in place while a long form
 * scrolls. `keyboardShouldPersistTaps="handled"` lets the first tap on a control in the form work
 * while the keyboard is open; by default that tap would only close the keyboard. The back action,
 * backdrop, cross and cancel button all lead to the same `onClose`.
 */
function EditFrame(props: EditFrameProps) {
  const { visible, onClose } = props;
  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      animationType="slide"
      cardStyle={styles.dialogCard}
    >
      <View style={styles.dialogHead}>
        <Text style={styles.dialogTitle}>{translate(props.titleKey)}</Text>
        <CloseButton color={colors.textMuted} onPress={onClose} />
      </View>
      <ScrollView style={styles.dialogBody} keyboardShouldPersistTaps="handled">
        {props.children}
      </ScrollView>
      <View style={styles.dialogFoot}>
        <DialogButtonRow
          onCancel={onClose}
          onConfirm={props.onSave}
          confirmText={props.saveLabel}
          busy={props.saving}
          dimWhileBusy={props.dimWhileSaving}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * Puts the label above and the hint below whatever it wraps, so the rate type picker lines up with
 * the text inputs. An undefined or empty hint leaves no gap.
 */
function Field({ label, hint, children }: { label: string; hint?: string; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * `style` is taken out of the rest so that it adds to the base input style instead of replacing
 * it. The remaining properties are spread last, so a caller can still override the placeholder
 * colour.
 */
function TextField({ label, hint, style, ...input }: TextInputProps & { label: string; hint?: string }) {
  return (
    <Field label={label} hint={hint}>
      <TextInput style={[styles.input, style]} placeholderTextColor={colors.placeholder} {...input} />
    </Field>
  );
}

/**
 * `dialog` gathers what is left (`visible`, `onClose`, `onSave`, `saving`) and hands it to the
 * frame untouched, so a property added to `EditDialogProps` reaches the frame without a change
 * here.
 */
export function UserEditModal({ form, onFieldChange, ...dialog }: EditDialogProps<ProfileUserFields>) {
  return (
    <EditFrame {...dialog} titleKey="edit profile" saveLabel={translate('save')} dimWhileSaving={false}>
      <TextField
        label={`${translate('name')} *`}
        value={form.name}
        onChangeText={(text) => onFieldChange('name', text)}
        placeholder={translate('enter your name')}
        autoCapitalize="words"
      />
      <TextField
        label={`${translate('phone number')} *`}
        hint={translate('enter 10-digit number without +91')}
        value={form.phone_number}
        onChangeText={(text) => onFieldChange('phone_number', text)}
        placeholder={translate('enter 10-digit mobile number')}
        keyboardType="phone-pad"
        maxLength={10}
      />
      <TextField
        label={translate('email (optional)')}
        value={form.email}
        onChangeText={(text) => onFieldChange('email', text)}
        placeholder={translate('enter your email')}
        keyboardType="email-address"
        autoCapitalize="none"
      />
    </EditFrame>
  );
}

/**
 * Differs from the user dialog in asking the button row to dim while saving. The rate type isn't
 * typed, so it uses `Field` around the picker, with a box that repeats the border of the inputs.
 */
export function DairyEditModal({ form, onFieldChange, ...dialog }: EditDialogProps<ProfileDairyFields>) {
  return (
    <EditFrame
      {...dialog}
      titleKey="edit dairy information"
      saveLabel={translate('save changes')}
      dimWhileSaving
    >
      <TextField
        label={`${translate('dairy name')} *`}
        value={form.dairy_name}
        onChangeText={(text) => onFieldChange('dairy_name', text)}
        placeholder={translate('enter dairy name')}
      />
      <TextField
        label={`${translate('dairy address')} *`}
        style={styles.multiline}
        value={form.dairy_address}
        onChangeText={(text) => onFieldChange('dairy_address', text)}
        placeholder={translate('enter dairy address')}
        multiline
        numberOfLines={3}
      />
      <Field label={`${translate('rate type')} *`}>
        <View style={styles.pickerBox}>
          <RateTypePicker
            value={form.rate_type}
            onChange={(value) => onFieldChange('rate_type', value)}
            testID="profile-rate-type"
          />
        </View>
      </Field>
    </EditFrame>
  );
}

/**
 * The card's padding is 0 because head, body and foot bring their own, which lets the line under
 * the title run from edge to edge. `textAlignVertical` starts the address at the top on Android,
 * where a tall input would otherwise centre it.
 */
const styles = StyleSheet.create({
  dialogCard: { maxHeight: '85%', padding: 0 },
  dialogHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: colors.textStrong },
  dialogBody: { paddingHorizontal: spacing.lg },
  field: { marginTop: spacing.md },
  fieldLabel: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginBottom: spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: colors.textStrong,
  },
  multiline: { minHeight: 76, textAlignVertical: 'top' },
  hint: { fontSize: 12, color: colors.textMuted, marginTop: spacing.xs },
  pickerBox: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.sm },
  dialogFoot: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
});
