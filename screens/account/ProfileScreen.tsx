/*
 * Shows the user's details, the dairy's details and the referral code, and opens an edit dialog
 * for the first two. useProfileRecords supplies both records and fetchData, which is handed to the
 * two editors together with the record each one edits. Each editor hook returns an open function
 * for its section and the complete props of its dialog. Missing values are replaced only for
 * display, so the raw referral code still decides whether copying is offered.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { DairyEditModal, UserEditModal } from '../../components/account/ProfileEditDialogs';
import { InfoRow, ProfileSection, ReferralCodeRow } from '../../components/account/ProfilePieces';
import ScreenHeader from '../../components/ScreenHeader';
import { colors, spacing } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { RATE_TYPE_LABELS } from '../../pricing/rateTypes';
import { useCopiedLabel } from './hooks/useCopiedLabel';
import { useDairyEditor, useUserEditor } from './hooks/useProfileEditors';
import { useProfileRecords } from './hooks/useProfileRecords';

const NA = 'N/A';

/**
 * Strings and numbers are shown as they are, so 0 appears as "0". An empty string, null,
 * undefined, a boolean or an object gives N/A, which also covers records that were not read.
 */
const shown = (value: unknown): string =>
  (typeof value === 'string' || typeof value === 'number') && String(value) !== '' ? String(value) : NA;

export default function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  useLanguage();
  const { user, dairy, loading, fetchData } = useProfileRecords();
  const userEditor = useUserEditor(user, fetchData);
  const dairyEditor = useDairyEditor(dairy, fetchData);
  const { copyLabel, copyToClipboard } = useCopiedLabel();

  // Runs again each time the screen gains focus, not just on mount. The empty dependency list
  // keeps the callback stable, so renders in between do not repeat it.
  useFocusEffect(
    useCallback(() => {
      loadSavedLanguage();
    }, []),
  );

  // Built once ahead of the loading branch because both returns use it; the close button therefore
  // works while the records are still loading.
  const header = (
    <ScreenHeader
      title={translate('profile')}
      onClose={() => navigation.goBack()}
      closeTestID="profile-close"
    />
  );

  // Stands below the hooks, which must run on each render whether or not the records have arrived.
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

  // Kept as '' and not as N/A when there is no code. The row then shows N/A through shown(), while
  // canCopy is false, so the placeholder itself is not offered for copying.
  const referralCode = typeof user?.referral_code === 'string' ? user.referral_code : '';
  // A rate type without an entry in the label table gives undefined, just as a missing dairy does,
  // and the row then reads N/A instead of the raw value.
  const rateLabel = dairy?.rate_type ? RATE_TYPE_LABELS[dairy.rate_type] : undefined;

  // Both dialogs sit outside the scroll view and take their props from the editor hooks, so this
  // screen holds no dialog state of its own.
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.body}>
        {/* The save replaces the whole record (an empty e-mail clears it): no edit of one not read. */}
        <ProfileSection
          titleKey="personal information"
          onEdit={userEditor.open}
          editTestID="edit-personal"
          editable={user !== null}
        >
          <InfoRow labelKey="name" value={shown(user?.name)} />
          <InfoRow labelKey="phone" value={shown(user?.phone_number)} />
          <InfoRow labelKey="email" value={shown(user?.email)} />
        </ProfileSection>
        <ProfileSection titleKey="dairy information" onEdit={dairyEditor.open} editTestID="edit-dairy">
          <InfoRow labelKey="name" value={shown(dairy?.dairy_name)} />
          <InfoRow labelKey="address" value={shown(dairy?.dairy_address)} />
          <InfoRow labelKey="rate type" value={shown(rateLabel)} />
        </ProfileSection>
        <ProfileSection titleKey="referral code">
          <ReferralCodeRow
            code={shown(referralCode)}
            canCopy={referralCode !== ''}
            copyLabel={copyLabel}
            onCopy={() => copyToClipboard(referralCode)}
          />
        </ProfileSection>
      </ScrollView>
      <UserEditModal {...userEditor.dialog} />
      <DairyEditModal {...dairyEditor.dialog} />
    </View>
  );
}

export { ProfileScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
