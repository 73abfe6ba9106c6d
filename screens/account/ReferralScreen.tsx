import { MaterialCommunityIcons } from '../../components/ui/icons';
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

import BottomNav from '../../components/BottomNav';
import ErrorModal from '../../components/ErrorModal';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import ScreenHeader from '../../components/ScreenHeader';
import { DialogFrame, colors, radii, spacing, useDialog } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { STORE_LISTING_URL } from '../../config';
import { translate, useLanguage } from '../../localisation';
import { shareText } from '../../platform/shareSheet';
import { showAlert } from '../../platform/systemAlert';
import { copyText } from '../../platform/textClipboard';
import { failureMessage } from '../../services/failures';
import { applyReferralCode, getUserInfo } from '../../services/operations';
import { bonusShown, referralFailureMessage } from './referralRules';

const CODE_LENGTH = 5;

export default function ReferralScreen({ navigation }: ScreenProps<'Referral'>) {
  useLanguage();
  const [code, setCode] = useState('');
  const [applying, setApplying] = useState(false);
  const errorDialog = useDialog<string>();
  const successDialog = useDialog<string | null>();
  const [ownCode, setOwnCode] = useState('');
  const [ownCodeLoading, setOwnCodeLoading] = useState(true);

  // ---- hooks ----

  useEffect(() => {
    loadSavedLanguage();
    const fetchUserInfo = async () => {
      setOwnCodeLoading(true);
      try {
        const user = await getUserInfo();
        const received = typeof user?.referral_code === 'string' ? user.referral_code : '';
        setOwnCode(received);
        console.info('Referral Code:', received);
      } catch (error) {
        console.error('Error fetching user info:', failureMessage(error));
      } finally {
        setOwnCodeLoading(false);
      }
    };
    fetchUserInfo();
  }, []);

  // ---- handlers ----

  const handleApplyReferral = async () => {
    const trimmed = code.trim();
    if (!trimmed) {
      showAlert('Error', 'Please enter a referral code');
      return;
    }
    setApplying(true);
    try {
      const reply = await applyReferralCode(trimmed);
      successDialog.open(bonusShown(reply?.bonus_earned));
    } catch (failure) {
      console.info('Error response:', failureMessage(failure));
      errorDialog.open(referralFailureMessage(failure));
    } finally {
      setApplying(false);
    }
  };

  const copyToClipboard = async () => {
    try {
      await copyText(ownCode);
      showAlert('Copied!', 'Referral code copied to clipboard');
    } catch (error) {
      console.error('Error copying referral code:', failureMessage(error));
    }
  };

  const shareReferralCode = async () => {
    try {
      await shareText(translate('share message', { referralCode: ownCode, appUrl: STORE_LISTING_URL }));
    } catch (error) {
      console.error(failureMessage(error));
    }
  };

  const handleDone = () => {
    successDialog.close();
    navigation.goBack();
  };

  // ---- render helpers ----

  const renderSuccessModal = () => (
    <DialogFrame
      visible={successDialog.visible}
      onBack={successDialog.close}
      onBackdropPress={successDialog.close}
      cardStyle={styles.successCard}
    >
      <MaterialCommunityIcons name="check-circle" size={64} color={colors.success} />
      <Text style={styles.successTitle}>Congratulations!</Text>
      <Text style={styles.successLine}>Referral code applied successfully!</Text>
      {/* A reply without a bonus figure shows no bonus line at all. */}
      {successDialog.payload ? (
        <Text style={styles.successLine}>
          {'You earned '}
          <Text style={styles.bonus}>{`₹${successDialog.payload}`}</Text>
          {' bonus!'}
        </Text>
      ) : null}
      <TouchableOpacity style={styles.doneButton} onPress={handleDone} accessibilityRole="button">
        <Text style={styles.doneText}>Done</Text>
      </TouchableOpacity>
    </DialogFrame>
  );

  const noOwnCode = ownCode === '';

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={translate('apply referral codes')}
        onClose={() => navigation.goBack()}
        closeTestID="referral-close"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <MaterialCommunityIcons name="gift" size={44} color={colors.brand} />
          <Text style={styles.heading}>{translate('get exciting rewards')}</Text>
          <Text style={styles.muted}>
            {translate("enter your friend's referral code or any coupon code to earn bonus rewards")}
          </Text>
        </View>

        <View style={[styles.card, styles.rewards]}>
          <View style={styles.rewardHalf}>
            <Text style={styles.rewardFigure}>₹50.00</Text>
            <Text style={styles.rewardLabel}>{translate('bonus amount for referral code')}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.rewardHalf}>
            <Text style={styles.rewardFigure}>{translate('coupons')}</Text>
            <Text style={styles.rewardLabel}>{translate('get rewarded using coupon codes')}</Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.entryLabel}>{translate('enter referral/coupon code')}</Text>
          <TextInput
            // Spaced letters tear the placeholder's Indic syllables apart; only a typed code is spaced.
            style={[styles.codeInput, code !== '' && styles.codeTyped]}
            value={code}
            onChangeText={(text) => setCode(text.toUpperCase())}
            placeholder={translate('enter code')}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            maxLength={CODE_LENGTH}
            editable={!applying}
          />
          <TouchableOpacity
            style={[styles.applyButton, applying && styles.applyBusy]}
            onPress={handleApplyReferral}
            disabled={applying}
            accessibilityRole="button"
            testID="apply-code"
          >
            {applying ? (
              <ActivityIndicator color={colors.onBrand} />
            ) : (
              <>
                <MaterialCommunityIcons name="gift" size={20} color={colors.onBrand} />
                <Text style={styles.applyText}>{translate('apply code')}</Text>
              </>
            )}
          </TouchableOpacity>
        </View>

        <View style={styles.card}>
          <Text style={styles.heading}>{translate('your referral code')}</Text>
          {ownCodeLoading ? (
            <ActivityIndicator size="small" color={colors.brand} testID="own-code-loading" />
          ) : (
            <>
              <Text style={styles.ownCode} testID="own-code">
                {ownCode}
              </Text>
              {/* Copy and share wait for a code: an empty one would be put on the clipboard. */}
              <View style={styles.ownButtons}>
                {(
                  [
                    ['Copy', 'content-copy', copyToClipboard],
                    ['Share', 'share-variant', shareReferralCode],
                  ] as const
                ).map(([label, icon, onPress]) => (
                  <TouchableOpacity
                    key={label}
                    style={[styles.ownButton, noOwnCode && styles.ownButtonDisabled]}
                    onPress={onPress}
                    disabled={noOwnCode}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: noOwnCode }}
                  >
                    <MaterialCommunityIcons name={icon} size={18} color={colors.onBrand} />
                    <Text style={styles.ownButtonText}>{label}</Text>
                  </TouchableOpacity>
                ))}
              </View>
            </>
          )}
          <Text style={[styles.muted, styles.shareLine]}>
            {translate(
              'share this code with friends and earn ₹100 when they use it! your friend will also get ₹50!',
            )}
          </Text>
        </View>
        <View style={styles.footSpace} />
      </ScrollView>
      <BottomNav />
      <ErrorModal
        visible={errorDialog.visible}
        message={errorDialog.payload ?? ''}
        onClose={errorDialog.close}
        title="Error"
        buttonLabel="Dismiss"
      />
      {renderSuccessModal()}
    </View>
  );
}

export { ReferralScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  rewards: { flexDirection: 'row', alignItems: 'stretch' },
  rewardHalf: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: colors.border, marginHorizontal: spacing.sm },
  rewardFigure: { fontSize: 20, fontWeight: '800', color: colors.successStrong },
  rewardLabel: { fontSize: 13, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  entryLabel: { fontSize: 15, fontWeight: '600', color: colors.textBody, alignSelf: 'flex-start' },
  codeInput: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.textStrong,
  },
  codeTyped: { letterSpacing: 6 },
  applyButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    minHeight: 48,
    marginTop: spacing.md,
  },
  applyBusy: { opacity: 0.7 },
  applyText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
  ownCode: { fontSize: 28, fontWeight: '800', letterSpacing: 3, color: colors.brand, marginTop: spacing.sm },
  ownButtons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  ownButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    minHeight: 44,
  },
  ownButtonDisabled: { backgroundColor: colors.disabled },
  ownButtonText: { color: colors.onBrand, fontWeight: '600' },
  shareLine: { marginTop: spacing.md },
  footSpace: { height: 60 },
  successCard: { alignItems: 'center' },
  successTitle: { fontSize: 22, fontWeight: '800', color: colors.textStrong, marginTop: spacing.sm },
  successLine: { fontSize: 16, color: colors.textBody, textAlign: 'center', marginTop: spacing.sm },
  bonus: { fontWeight: '800', color: colors.successStrong },
  doneButton: {
    alignSelf: 'stretch',
    backgroundColor: colors.success,
    borderRadius: radii.md,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  doneText: { color: colors.onBrand, fontSize: 16, fontWeight: '700' },
});
