/*
 * Lets the user enter someone's referral code and copy or share their own. One hook supplies the
 * user's own code with its loading flag; the other holds the typed code, the applying state and
 * the two dialogs that report the outcome. The screen adds the clipboard, the share sheet and the
 * navigation around them.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  CodeEntryCard,
  OwnCodeCard,
  ReferralRewards,
  ReferralSuccessModal,
} from '../../components/account/ReferralPieces';
import BottomNav from '../../components/BottomNav';
import ErrorModal from '../../components/ErrorModal';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import ScreenHeader from '../../components/ScreenHeader';
import { colors, spacing } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { STORE_LISTING_URL } from '../../config';
import { translate, useLanguage } from '../../localisation';
import { shareText } from '../../platform/shareSheet';
import { showAlert } from '../../platform/systemAlert';
import { copyText } from '../../platform/textClipboard';
import { failureMessage } from '../../services/failures';
import { useOwnReferralCode, useReferralApply } from './hooks/useReferral';

export default function ReferralScreen({ navigation }: ScreenProps<'Referral'>) {
  useLanguage();

  // The empty dependency list makes this run once on mount; returning to a screen that is still
  // mounted does not repeat it.
  useEffect(() => {
    loadSavedLanguage();
  }, []);

  const { ownCode, ownCodeLoading } = useOwnReferralCode();
  const { code, handleCodeChange, applying, errorDialog, successDialog, handleApplyReferral } =
    useReferralApply();

  // ---- handlers ----

  const copyToClipboard = async () => {
    try {
      // Awaited before the alert, so "Copied!" appears only once the clipboard call has succeeded.
      await copyText(ownCode);
      showAlert('Copied!', 'Referral code copied to clipboard');
    } catch (error) {
      // A failed copy is only logged; for the user the sign of it is that the confirmation does
      // not appear.
      console.error('Error copying referral code:', failureMessage(error));
    }
  };

  const shareReferralCode = async () => {
    try {
      // The code and the store link are passed as parameters of the translated message, so each
      // language can place them where its sentence needs them.
      await shareText(translate('share message', { referralCode: ownCode, appUrl: STORE_LISTING_URL }));
    } catch (error) {
      // Catches a failure of the translation call as well as of the sharing, since both are
      // evaluated inside the try.
      console.error(failureMessage(error));
    }
  };

  // Finishing from the success dialog closes it before leaving the screen. The dialog's onClose,
  // by contrast, closes it and stays here.
  const handleDone = () => {
    successDialog.close();
    navigation.goBack();
  };

  // ---- render ----

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={translate('apply referral codes')}
        onClose={() => navigation.goBack()}
        closeTestID="referral-close"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ReferralRewards />
        <CodeEntryCard
          code={code}
          onChange={handleCodeChange}
          applying={applying}
          onApply={handleApplyReferral}
        />
        <OwnCodeCard
          ownCode={ownCode}
          loading={ownCodeLoading}
          onCopy={copyToClipboard}
          onShare={shareReferralCode}
        />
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
      <ReferralSuccessModal
        visible={successDialog.visible}
        bonus={successDialog.payload}
        onClose={successDialog.close}
        onDone={handleDone}
      />
    </View>
  );
}

export { ReferralScreen };

/**
 * The foot space adds 60 units of scroll length after the last card, above the bottom navigation,
 * which stands outside the scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.lg },
  footSpace: { height: 60 },
});
