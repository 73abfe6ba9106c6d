import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import DialogButtonRow from '../../components/DialogButtonRow';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import RateTypePicker from '../../components/RateTypePicker';
import ScreenHeader from '../../components/ScreenHeader';
import { CloseButton, DialogFrame, colors, radii, spacing, touchRoom } from '../../components/ui';
import type { ScreenProps } from '../../app/routeParams';
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import { copyText } from '../../platform/textClipboard';
import { RATE_TYPE_LABELS } from '../../pricing/rateTypes';
import { failureMessage, isApiError } from '../../services/failures';
import { getDairyInfo, getUserInfo, updateDairyInfo, updateUserInfo } from '../../services/operations';
import type { DairyInfo, RecordId, UserInfoRecord } from '../../services/types';
import {
  dairyFormRefusal,
  filterName,
  filterPhone,
  formPhone,
  userFormRefusal,
  userUpdateBody,
  type UserForm,
} from './profileRules';

interface DairyForm {
  id?: RecordId;
  dairy_name: string;
  dairy_address: string;
  rate_type: string;
}

const COPIED_FOR_MS = 2000;
const NA = 'N/A';

const shown = (value: unknown): string =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? String(value) : NA;

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value ? value : fallback;

export default function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  useLanguage();
  const [user, setUser] = useState<UserInfoRecord | null>(null);
  const [dairy, setDairy] = useState<DairyInfo | null>(null);
  const [loading, setLoading] = useState(true);
  const [userForm, setUserForm] = useState<UserForm>({ name: '', email: '', phone_number: '' });
  const [userDialogOpen, setUserDialogOpen] = useState(false);
  const [savingUser, setSavingUser] = useState(false);
  const [dairyForm, setDairyForm] = useState<DairyForm>({
    dairy_name: '',
    dairy_address: '',
    rate_type: 'fat_snf',
  });
  const [dairyDialogOpen, setDairyDialogOpen] = useState(false);
  const [savingDairy, setSavingDairy] = useState(false);
  const [copyLabel, setCopyLabel] = useState('Copy');

  // ---- hooks ----

  const fetchData = useCallback(async () => {
    setLoading(true);
    try {
      const [userReply, dairyReply] = await Promise.all([getUserInfo(), getDairyInfo()]);
      setUser(userReply);
      setDairy(dairyReply);
    } catch (error) {
      console.error('Error fetching data:', failureMessage(error));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    fetchData();
  }, [fetchData]);

  useFocusEffect(
    useCallback(() => {
      loadSavedLanguage();
    }, []),
  );

  // ---- handlers ----

  const handleEditPress = () => {
    setUserForm({
      name: textOr(user?.name, ''),
      email: textOr(user?.email, ''),
      phone_number: formPhone(user?.phone_number),
    });
    setUserDialogOpen(true);
  };

  const handleEditDairyPress = () => {
    setDairyForm({
      id: dairy?.id,
      dairy_name: textOr(dairy?.dairy_name, ''),
      dairy_address: textOr(dairy?.dairy_address, ''),
      rate_type: textOr(dairy?.rate_type, 'fat_snf'),
    });
    setDairyDialogOpen(true);
  };

  const handleSaveUserInfo = async () => {
    const refusal = userFormRefusal(userForm);
    if (refusal) {
      showAlert(translate('error'), translate(refusal));
      return;
    }
    setSavingUser(true);
    try {
      await updateUserInfo(userUpdateBody(userForm));
      await fetchData();
      setUserDialogOpen(false);
      showAlert(translate('success'), translate('profile updated successfully'));
    } catch (failure) {
      showAlert(
        translate('error'),
        isApiError(failure) ? failure.error : translate('failed to update profile'),
      );
    } finally {
      setSavingUser(false);
    }
  };

  const handleSaveDairyInfo = async () => {
    const refusal = dairyFormRefusal(dairyForm);
    if (refusal) {
      showAlert(translate('error'), translate(refusal));
      return;
    }
    setSavingDairy(true);
    try {
      // Without a loaded record (no id) the operation refuses unsent and the fallback shows.
      await updateDairyInfo({ ...dairyForm });
      await fetchData();
      setDairyDialogOpen(false);
      showAlert(translate('success'), translate('dairy information updated successfully'));
    } catch (failure) {
      showAlert(
        translate('error'),
        isApiError(failure) ? failure.error : translate('failed to update dairy information'),
      );
    } finally {
      setSavingDairy(false);
    }
  };

  const referralCode = typeof user?.referral_code === 'string' ? user.referral_code : '';

  const copyToClipboard = async (code: string) => {
    try {
      await copyText(code);
    } catch (error) {
      console.error('Error copying referral code:', failureMessage(error));
      return;
    }
    setCopyLabel('Copied!');
    // Each tap starts its own timer; none is cancelled.
    setTimeout(() => setCopyLabel('Copy'), COPIED_FOR_MS);
  };

  // ---- render helpers ----

  const header = (
    <ScreenHeader
      title={translate('profile')}
      onClose={() => navigation.goBack()}
      closeTestID="profile-close"
    />
  );

  const row = (labelKey: string, value: string) => (
    <View style={styles.row} key={labelKey}>
      <Text style={styles.rowLabel}>{`${translate(labelKey)}:`}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );

  const sectionHead = (titleKey: string, onEdit?: () => void, editTestID?: string, editable = true) => (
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
  );

  const field = (labelText: string, input: React.ReactNode, hint?: string) => (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{labelText}</Text>
      {input}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );

  const dialog = (
    visible: boolean,
    close: () => void,
    titleKey: string,
    body: React.ReactNode,
    save: { label: string; onPress: () => void; saving: boolean; dimWhileSaving: boolean },
  ) => (
    <DialogFrame
      visible={visible}
      onBack={close}
      onBackdropPress={close}
      animationType="slide"
      cardStyle={styles.dialogCard}
    >
      <View style={styles.dialogHead}>
        <Text style={styles.dialogTitle}>{translate(titleKey)}</Text>
        <CloseButton color={colors.textMuted} onPress={close} />
      </View>
      <ScrollView style={styles.dialogBody} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
      <View style={styles.dialogFoot}>
        <DialogButtonRow
          onCancel={close}
          onConfirm={save.onPress}
          confirmText={save.label}
          busy={save.saving}
          dimWhileBusy={save.dimWhileSaving}
        />
      </View>
    </DialogFrame>
  );

  const renderEditModal = () =>
    dialog(
      userDialogOpen,
      () => setUserDialogOpen(false),
      'edit profile',
      <>
        {field(
          `${translate('name')} *`,
          <TextInput
            style={styles.input}
            value={userForm.name}
            onChangeText={(text) => setUserForm((f) => ({ ...f, name: filterName(text) }))}
            placeholder={translate('enter your name')}
            autoCapitalize="words"
          />,
        )}
        {field(
          `${translate('phone number')} *`,
          <TextInput
            style={styles.input}
            value={userForm.phone_number}
            onChangeText={(text) => setUserForm((f) => ({ ...f, phone_number: filterPhone(text) }))}
            placeholder={translate('enter 10-digit mobile number')}
            keyboardType="phone-pad"
            maxLength={10}
          />,
          translate('enter 10-digit number without +91'),
        )}
        {field(
          translate('email (optional)'),
          <TextInput
            style={styles.input}
            value={userForm.email}
            onChangeText={(text) => setUserForm((f) => ({ ...f, email: text }))}
            placeholder={translate('enter your email')}
            keyboardType="email-address"
            autoCapitalize="none"
          />,
        )}
      </>,
      { label: translate('save'), onPress: handleSaveUserInfo, saving: savingUser, dimWhileSaving: false },
    );

  const renderDairyEditModal = () =>
    dialog(
      dairyDialogOpen,
      () => setDairyDialogOpen(false),
      'edit dairy information',
      <>
        {field(
          `${translate('dairy name')} *`,
          <TextInput
            style={styles.input}
            value={dairyForm.dairy_name}
            onChangeText={(text) => setDairyForm((f) => ({ ...f, dairy_name: text }))}
            placeholder={translate('enter dairy name')}
          />,
        )}
        {field(
          `${translate('dairy address')} *`,
          <TextInput
            style={[styles.input, styles.multiline]}
            value={dairyForm.dairy_address}
            onChangeText={(text) => setDairyForm((f) => ({ ...f, dairy_address: text }))}
            placeholder={translate('enter dairy address')}
            multiline
            numberOfLines={3}
          />,
        )}
        {field(
          `${translate('rate type')} *`,
          <View style={styles.pickerBox}>
            <RateTypePicker
              value={dairyForm.rate_type}
              onChange={(value) => setDairyForm((f) => ({ ...f, rate_type: value }))}
              testID="profile-rate-type"
            />
          </View>,
        )}
      </>,
      {
        label: translate('save changes'),
        onPress: handleSaveDairyInfo,
        saving: savingDairy,
        dimWhileSaving: true,
      },
    );

  if (loading) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.brand} testID="profile-loading" />
        </View>
      </View>
    );
  }

  const rateLabel = dairy?.rate_type ? RATE_TYPE_LABELS[dairy.rate_type] : undefined;

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.section}>
          {/* The save replaces the whole record (an empty e-mail clears it): no edit of one not read. */}
          {sectionHead('personal information', handleEditPress, 'edit-personal', user !== null)}
          {row('name', shown(user?.name))}
          {row('phone', shown(user?.phone_number))}
          {row('email', shown(user?.email))}
        </View>
        <View style={styles.section}>
          {sectionHead('dairy information', handleEditDairyPress, 'edit-dairy')}
          {row('name', shown(dairy?.dairy_name))}
          {row('address', shown(dairy?.dairy_address))}
          {row('rate type', shown(rateLabel))}
        </View>
        <View style={styles.section}>
          {sectionHead('referral code')}
          <View style={styles.codeRow}>
            <Text style={styles.code}>{shown(referralCode)}</Text>
            {/* Nothing to copy until the record carries a code. */}
            <TouchableOpacity
              style={styles.copyTouch}
              onPress={() => copyToClipboard(referralCode)}
              disabled={!referralCode}
              accessibilityRole="button"
              accessibilityState={{ disabled: !referralCode }}
            >
              <View style={[styles.copyButton, !referralCode && styles.copyDisabled]}>
                <MaterialCommunityIcons name="content-copy" size={16} color={colors.onBrand} />
                <Text style={styles.copyText}>{copyLabel}</Text>
              </View>
            </TouchableOpacity>
          </View>
        </View>
      </ScrollView>
      {renderEditModal()}
      {renderDairyEditModal()}
    </View>
  );
}

export { ProfileScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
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
