/*
 * Collects a new user's personal and dairy details, an optional referral code and a rate type, and
 * hands them to a save hook. The screen holds the raw field values; checking and sending are left
 * to the hook, which answers through two callbacks. A failure opens the error dialog, while a
 * success stores a summary and opens a second dialog. From there the user either returns to the
 * filled form or moves on to "Home". While a save is running, the hook's flag locks the fields,
 * the picker and the button.
 */
import { useNavigation } from '@react-navigation/native';
import { MaterialIcons } from '../../components/ui/icons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenNavigation } from '../../navigation/routeParams';
import DetailsSavedModal, { type DetailsSummary } from '../../components/auth/DetailsSavedModal';
import ErrorModal from '../../components/ErrorModal';
import { handleButtonPress } from '../../components/KeyboardDismissHelper';
import RateTypePicker from '../../components/RateTypePicker';
import { colors, palette, useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { formatErrorMessage } from '../../services/formatErrorMessage';
import { useDetailsSave } from './hooks/useDetailsSave';

const GREEN = colors.successStrong;

/**
 * Taken from the icon component's own props, so a misspelt icon name passed to renderField fails
 * at compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export default function UserInfoScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'UserInfo'>>();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [dairyName, setDairyName] = useState('');
  const [dairyAddress, setDairyAddress] = useState('');
  // Starts with a value rather than empty, so a save without touching the picker still passes a
  // rate type.
  const [rateType, setRateType] = useState<string>('fat_snf');
  const [referralCode, setReferralCode] = useState('');
  const errorDialog = useDialog();
  // Typed unknown because the save hook may report something other than text. The raw value is
  // kept as it came and formatErrorMessage turns it into text at render time.
  const [errorMessage, setErrorMessage] = useState<unknown>('');
  // Null until the first successful save. It is kept apart from the dialog's visibility, so
  // closing the dialog does not erase it.
  const [summary, setSummary] = useState<DetailsSummary | null>(null);
  const successDialog = useDialog();

  // Runs once on mount without being awaited; the form is usable in the meantime.
  useEffect(() => {
    loadSavedLanguage();
  }, []);

  // The value is set before the dialog opens, as the dialog reads it from state.
  const showError = (message: unknown) => {
    setErrorMessage(message);
    errorDialog.open();
  };

  // Also empties the message, so the closed dialog holds no old error; showError fills it again
  // before the next opening.
  const closeErrorModal = () => {
    errorDialog.close();
    setErrorMessage('');
  };

  // The hook owns the course of a save and its busy flag. This screen only says what happens at
  // either end, so it contains no request or field check of its own.
  const { saving, save } = useDetailsSave({
    showError,
    // The summary is filled in before the dialog opens, so the dialog has the saved details to
    // show.
    onSaved: (saved) => {
      setSummary(saved);
      successDialog.open();
    },
  });

  // Created anew on each render, so it passes the values currently in the fields. They go out as
  // typed, blanks included, except the referral code, which is already in capitals.
  const handleUserInfo = () => save({ name, email, dairyName, dairyAddress, rateType, referralCode });

  // Only hides the dialog. The form keeps its values, so the user can correct something and press
  // save again.
  const handleGoBack = successDialog.close;

  // Replace takes the form out of the history, so going back from "Home" does not reopen it.
  const handleOk = () => {
    successDialog.close();
    navigation.replace('Home');
  };

  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, so React would remount the input and the keyboard would lose
  // focus after every letter. The props are spread last and therefore win over the defaults:
  // passing "editable" would lift the lock during a save, and passing "style" would replace the
  // input's style entirely.
  const renderField = (
    icon: IconName,
    props: React.ComponentProps<typeof TextInput>,
    extraStyle?: object,
  ) => (
    <View style={[styles.field, extraStyle]}>
      <MaterialIcons name={icon} size={22} color={colors.brand} style={styles.fieldIcon} />
      <TextInput
        style={[styles.input, props.multiline && styles.multiline]}
        placeholderTextColor={colors.placeholder}
        editable={!saving}
        {...props}
      />
    </View>
  );

  return (
    <KeyboardAvoidingArea style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{translate('your information')}</Text>
        <View style={styles.card}>
          {renderField('person', {
            placeholder: translate('name'),
            value: name,
            onChangeText: setName,
            autoCapitalize: 'words',
          })}
          {renderField('mail', {
            placeholder: translate('email (optional)'),
            value: email,
            onChangeText: setEmail,
            keyboardType: 'email-address',
            autoCapitalize: 'none',
          })}
          {renderField('business', {
            placeholder: `${translate('dairy name')} *`,
            value: dairyName,
            onChangeText: setDairyName,
          })}
          {renderField(
            'location-on',
            {
              placeholder: `${translate('dairy address')} *`,
              value: dairyAddress,
              onChangeText: setDairyAddress,
              multiline: true,
              numberOfLines: 2,
            },
            styles.multilineField,
          )}
          <View style={styles.field}>
            <MaterialIcons name="tune" size={22} color={colors.brand} style={styles.fieldIcon} />
            <RateTypePicker
              testID="rate-type-picker"
              value={rateType}
              onChange={setRateType}
              enabled={!saving}
              style={styles.picker}
            />
          </View>
          {renderField('card-giftcard', {
            placeholder: `${translate('referral code')} (${translate('optional')})`,
            value: referralCode,
            // The capitals are made here because autoCapitalize only steers the on-screen keyboard
            // and does not change pasted text: "ab12c" is stored as "AB12C".
            onChangeText: (text: string) => setReferralCode(text.toUpperCase()),
            autoCapitalize: 'characters',
          })}
          <View style={styles.bonusCard}>
            <MaterialIcons name="wallet-giftcard" size={28} color={GREEN} />
            <View style={styles.bonusTexts}>
              <Text style={styles.bonusTitle}>{`${translate('welcome bonus')}!`}</Text>
              <Text style={styles.bonusLine}>{translate('get 1000 bonus instantly when you sign up!')}</Text>
            </View>
          </View>
          <TouchableOpacity
            style={[styles.saveButton, saving && styles.saveButtonBusy]}
            disabled={saving}
            onPress={handleButtonPress(handleUserInfo)}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            testID="user-info-save"
          >
            {saving ? (
              <ActivityIndicator color={palette.white} />
            ) : (
              <Text style={styles.saveText}>{translate('save')}</Text>
            )}
          </TouchableOpacity>
        </View>
      </ScrollView>
      <ErrorModal
        visible={errorDialog.visible}
        message={formatErrorMessage(errorMessage)}
        onClose={handleButtonPress(closeErrorModal)}
        variant="danger"
      />
      <DetailsSavedModal
        visible={successDialog.visible}
        summary={summary}
        onGoBack={handleGoBack}
        onOk={handleOk}
      />
    </KeyboardAvoidingArea>
  );
}

/**
 * In the style arrays the later entry wins. For the address, multilineField moves the icon to the
 * top and adds the upper padding to the box, while multiline removes it from the input, so that
 * icon and first text line start at about the same height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  title: { fontSize: 26, fontWeight: '700', color: palette.white, textAlign: 'center', marginBottom: 20 },
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 18, elevation: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.subtle,
    borderRadius: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
    minHeight: 50,
  },
  multilineField: { alignItems: 'flex-start', paddingTop: 12 },
  fieldIcon: { marginRight: 10 },
  input: { flex: 1, fontSize: 16, color: colors.textStrong, paddingVertical: 12 },
  multiline: { minHeight: 48, textAlignVertical: 'top', paddingTop: 0 },
  picker: { flex: 1 },
  bonusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successLight,
    borderColor: palette.green300,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  bonusTexts: { flex: 1, marginLeft: 10 },
  bonusTitle: { fontSize: 15, fontWeight: '700', color: palette.green800 },
  bonusLine: { fontSize: 13, color: palette.green800, marginTop: 2 },
  saveButton: { backgroundColor: colors.brand, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  saveButtonBusy: { opacity: 0.7 },
  saveText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
