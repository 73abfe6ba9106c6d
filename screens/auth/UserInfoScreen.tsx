import { useNavigation } from '@react-navigation/native';
import { MaterialIcons } from '../../components/ui/icons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenNavigation } from '../../app/routeParams';
import ErrorModal from '../../components/ErrorModal';
import { handleButtonPress } from '../../components/KeyboardDismissHelper';
import RateTypePicker from '../../components/RateTypePicker';
import { BRAND, dialogStyles } from '../../components/dialogTheme';
import { colors, DialogFrame, palette, useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { failureMessage, isApiError } from '../../services/failures';
import {
  applyReferralCode,
  getDairyInfo,
  saveDairyInfo,
  updateDairyInfo,
  updateUserInfo,
} from '../../services/operations';
import type { DairyInfo, UserInfoUpdate } from '../../services/types';
import { formatErrorMessage } from '../../services/formatErrorMessage';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { RATE_TYPE_LABELS } from '../../pricing/rateTypes';
import { validateEmail } from './validation';

const GREEN = colors.successStrong;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

interface Summary {
  name: string;
  email: string;
  dairyName: string;
  dairyAddress: string;
  rateType: string;
}

const SAVE_FAILED_TEXT = 'Failed to save information. Please try again.';

export default function UserInfoScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'UserInfo'>>();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [dairyName, setDairyName] = useState('');
  const [dairyAddress, setDairyAddress] = useState('');
  const [rateType, setRateType] = useState<string>('fat_snf');
  const [referralCode, setReferralCode] = useState('');
  const [saving, setSaving] = useState(false);
  const errorDialog = useDialog();
  const [errorMessage, setErrorMessage] = useState<unknown>('');
  const [summary, setSummary] = useState<Summary | null>(null);
  const successDialog = useDialog();

  // What the service already holds from an earlier press of save, so that a retry repeats only
  // what failed or changed: the dairy record is created once and updated after that.
  const savedUser = useRef<string | null>(null);
  const savedDairy = useRef<DairyInfo | null>(null);
  const savedDairyFields = useRef<string | null>(null);
  const appliedReferral = useRef<string | null>(null);

  useEffect(() => {
    loadSavedLanguage();
  }, []);

  const showError = (message: unknown) => {
    setErrorMessage(message);
    errorDialog.open();
  };

  const closeErrorModal = () => {
    errorDialog.close();
    setErrorMessage('');
  };

  const saveUserRecord = async (fields: UserInfoUpdate) => {
    const key = JSON.stringify(fields);
    if (savedUser.current === key) return;
    await updateUserInfo(fields);
    savedUser.current = key;
  };

  const saveDairyRecord = async (fields: Pick<DairyInfo, 'dairy_name' | 'dairy_address' | 'rate_type'>) => {
    const key = JSON.stringify(fields);
    if (savedDairy.current === null) {
      savedDairy.current = (await saveDairyInfo(fields)) ?? { ...fields };
      savedDairyFields.current = key;
      return;
    }
    if (savedDairyFields.current === key) return;
    let held = savedDairy.current;
    if (held.id === undefined || held.id === null) {
      held = await getDairyInfo();
    }
    savedDairy.current = (await updateDairyInfo({ ...held, ...fields })) ?? { ...held, ...fields };
    savedDairyFields.current = key;
  };

  const handleUserInfo = async () => {
    if (name.trim() === '' || dairyName.trim() === '' || dairyAddress.trim() === '') {
      showError(translate('please fill in all required fields'));
      return;
    }
    if (email !== '' && !validateEmail(email)) {
      showError(translate('please enter a valid email address'));
      return;
    }
    setSaving(true);
    try {
      const userFields: UserInfoUpdate = { name: name.trim() };
      if (email !== '') userFields.email = email.trim();
      const dairyFields = {
        dairy_name: dairyName.trim(),
        dairy_address: dairyAddress.trim(),
        rate_type: rateType,
      };
      try {
        await saveUserRecord(userFields);
        await saveDairyRecord(dairyFields);
      } catch (failure) {
        console.error('User Info Error:', failureMessage(failure));
        showError(isApiError(failure) && failure.error !== '' ? failure.error : SAVE_FAILED_TEXT);
        return;
      }

      const code = referralCode.trim();
      if (code !== '' && appliedReferral.current !== code) {
        try {
          await applyReferralCode(code);
          appliedReferral.current = code;
        } catch (failure) {
          const fieldErrors =
            failure !== null && typeof failure === 'object' && 'referral_code' in failure
              ? { referral_code: (failure as { referral_code: unknown }).referral_code }
              : failure;
          showError(fieldErrors);
          return;
        }
      }

      setSummary({
        name: userFields.name ?? '',
        email: userFields.email ?? '',
        dairyName: dairyFields.dairy_name,
        dairyAddress: dairyFields.dairy_address,
        rateType: dairyFields.rate_type,
      });
      successDialog.open();
    } finally {
      setSaving(false);
    }
  };

  const handleGoBack = successDialog.close;

  const handleOk = () => {
    successDialog.close();
    navigation.replace('Home');
  };

  const renderField = (
    icon: IconName,
    props: React.ComponentProps<typeof TextInput>,
    extraStyle?: object,
  ) => (
    <View style={[styles.field, extraStyle]}>
      <MaterialIcons name={icon} size={22} color={BRAND} style={styles.fieldIcon} />
      <TextInput
        style={[styles.input, props.multiline && styles.multiline]}
        placeholderTextColor={palette.grey400}
        editable={!saving}
        {...props}
      />
    </View>
  );

  const renderSummaryRow = (icon: IconName, labelKey: string, value: string) => (
    <View style={styles.summaryRow} key={labelKey}>
      <MaterialIcons name={icon} size={20} color={BRAND} />
      <Text style={styles.summaryLabel}>{`${translate(labelKey)}:`}</Text>
      <Text style={styles.summaryValue}>{value}</Text>
    </View>
  );

  const renderSuccessDialog = () => (
    <DialogFrame visible={successDialog.visible} cardStyle={styles.successCard}>
      <MaterialIcons name="check-circle" size={56} color={GREEN} />
      <Text style={styles.successTitle}>{translate('success')}</Text>
      <Text style={styles.successLine}>{translate('your details have been updated successfully')}</Text>
      {summary ? (
        <View style={styles.summary}>
          {renderSummaryRow('person', 'name', summary.name)}
          {renderSummaryRow('business', 'dairy name', summary.dairyName)}
          {renderSummaryRow('mail', 'email', summary.email || translate('not provided'))}
          {renderSummaryRow('location-on', 'address', summary.dairyAddress)}
          {renderSummaryRow('tune', 'rate type', RATE_TYPE_LABELS[summary.rateType] ?? summary.rateType)}
        </View>
      ) : null}
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={18} color={BRAND} />
        <Text style={styles.noteText}>
          {translate('you can update these details anytime from your profile page in the more options')}
        </Text>
      </View>
      <View style={styles.dialogButtons}>
        <TouchableOpacity
          style={[dialogStyles.button, styles.goBackButton]}
          onPress={handleButtonPress(handleGoBack)}
          accessibilityRole="button"
        >
          <MaterialIcons name="arrow-back" size={18} color={BRAND} />
          <Text style={styles.goBackText}>{translate('go back')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[dialogStyles.button, styles.okButton]}
          onPress={handleButtonPress(handleOk)}
          accessibilityRole="button"
        >
          <MaterialIcons name="check" size={18} color={palette.white} />
          <Text style={styles.okText}>{translate('ok')}</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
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
            <MaterialIcons name="tune" size={22} color={BRAND} style={styles.fieldIcon} />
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
      {renderSuccessDialog()}
    </KeyboardAvoidingArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND },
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
  saveButton: { backgroundColor: BRAND, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  saveButtonBusy: { opacity: 0.7 },
  saveText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  successCard: { maxWidth: 420, alignItems: 'center' },
  successTitle: { fontSize: 22, fontWeight: '700', color: colors.textStrong, marginTop: 8 },
  successLine: { fontSize: 14, color: palette.grey600, textAlign: 'center', marginTop: 4, marginBottom: 12 },
  summary: { alignSelf: 'stretch', backgroundColor: palette.grey50, borderRadius: 10, padding: 12 },
  summaryRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  summaryLabel: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginLeft: 8, marginRight: 6 },
  summaryValue: { flex: 1, fontSize: 14, color: colors.textStrong },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.brandLight,
    borderRadius: 10,
    padding: 10,
    marginTop: 12,
  },
  noteText: { flex: 1, fontSize: 13, color: BRAND, marginLeft: 8 },
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16, gap: 10 },
  goBackButton: { borderWidth: 1, borderColor: BRAND, backgroundColor: colors.surface },
  goBackText: { color: BRAND, fontSize: 15, fontWeight: '600' },
  okButton: { backgroundColor: BRAND },
  okText: { color: palette.white, fontSize: 15, fontWeight: '600' },
});
