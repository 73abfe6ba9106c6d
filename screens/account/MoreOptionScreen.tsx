/*
 * Draws the "more options" menu from a constant table and turns each press into a route change, a
 * dialog, a support contact or a sign-out. Each gain of focus reloads the saved language and
 * starts the update check. The four dialogs each have their own open state, while sign-out, update
 * notice and YouTube channel come from hooks. Links are opened in two ways: the web app reports a
 * failure in an alert, whereas the phone call and the maker's site fail silently.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { PartnerModal, VersionModal, WebAppModal } from '../../components/account/MoreOptionDialogs';
import {
  LanguageButton,
  MenuFooter,
  MenuRow,
  SigningOutCover,
  WebAppCard,
  type IconName,
} from '../../components/account/MoreOptionPieces';
import ContactSupportModal from '../../components/ContactSupportModal';
import { handleLanguageChange as openLanguageChoice } from '../../components/handleLanguageChange';
import { handleWhatsAppPress as openSupportChat } from '../../components/handleWhatsAppPress';
import { openRoute } from '../../components/openRoute';
import ScreenHeader from '../../components/ScreenHeader';
import { colors, spacing, useDialog } from '../../components/ui';
import { COMPANY_WEBSITE_URL, SUPPORT_PHONE_NUMBER, WEB_DASHBOARD_URL } from '../../config';
import type { ScreenProps } from '../../navigation/routeParams';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { getConfigVersion } from '../../platform/appVersion';
import { openUrl } from '../../platform/linkOpener';
import { showAlert } from '../../platform/systemAlert';
import { copyText } from '../../platform/textClipboard';
import { useSignOut } from './hooks/useSignOut';
import { useUpdateNotice } from './hooks/useUpdateNotice';
import { useYouTubeChannel } from './hooks/useYouTubeChannel';

/**
 * Shown when the build configuration gives no version or an empty one. It is display text for the
 * footer and the version dialog.
 */
const DEFAULT_SHOWN_VERSION = '1.0.8';
const PARTNER_MESSAGE = 'Hello, I would like to become a Varnoli partner.';

/** The version of the build configuration, without the store-lookup fallbacks. */
export const shownVersion = (): string => getConfigVersion() || DEFAULT_SHOWN_VERSION;

/**
 * Strips a leading scheme of letters, in either case, and keeps what stands before the first
 * slash. A port would stay in the result, and text without a scheme is simply cut at its first
 * slash.
 */
const hostOf = (url: string): string => url.replace(/^[a-z]+:\/\//i, '').split('/')[0];

/** "+91", a blank and the ten digits grouped four, three and three. */
const groupedPhone = (number: string): string => {
  // Taking the last ten digits drops a country code in front: "+91 12345 67890" becomes
  // 911234567890, then 1234567890, and is shown as "+91 1234 567 890". With fewer than ten digits
  // the later groups come out short or empty.
  const ten = number.replace(/\D/g, '').slice(-10);
  return `+91 ${ten.slice(0, 4)} ${ten.slice(4, 7)} ${ten.slice(7)}`;
};

/**
 * Calling openUrl inside then() turns a synchronous throw into a rejection as well, so the one
 * catch covers both kinds of failure. Callers get nothing back and cannot tell whether the link
 * opened.
 */
const openQuietly = (url: string) => {
  Promise.resolve()
    .then(() => openUrl(url))
    .catch(() => undefined);
};

/**
 * The key is both the translation key of the label and the React key of the row, so it must be
 * unique in the table. Capitalised actions are route names; the lower-case ones are handled by
 * their own cases in runMenuItem.
 */
interface MenuItem {
  key: string;
  icon: IconName;
  action:
    | 'Profile'
    | 'Wallet'
    | 'PaymentHistory'
    | 'Referral'
    | 'WalletInfo'
    | 'partner'
    | 'youtube'
    | 'support'
    | 'logout';
  highlight?: boolean;
  danger?: boolean;
}

/**
 * Rows appear in exactly this order. A new row that only opens a route needs an entry here and its
 * name in the action union; other behaviour also needs a case in runMenuItem.
 */
export const MORE_MENU_ITEMS: readonly MenuItem[] = [
  { key: 'profile', icon: 'account-circle', action: 'Profile' },
  { key: 'wallet', icon: 'wallet', action: 'Wallet' },
  { key: 'payment history', icon: 'history', action: 'PaymentHistory' },
  { key: 'apply referral/coupon code', icon: 'gift', action: 'Referral' },
  { key: 'how wallet works?', icon: 'crown-outline', action: 'WalletInfo' },
  { key: 'become a partner', icon: 'briefcase-account', action: 'partner', highlight: true },
  { key: 'youtube channel', icon: 'youtube', action: 'youtube' },
  { key: 'contact us', icon: 'headset', action: 'support' },
  { key: 'logout', icon: 'logout', action: 'logout', danger: true },
];

export default function MoreOptionScreen({ navigation }: ScreenProps<'MoreOptions'>) {
  useLanguage();
  const versionDialog = useDialog();
  const supportDialog = useDialog();
  const webDialog = useDialog();
  const partnerDialog = useDialog();
  const updates = useUpdateNotice();
  // Taken out of the object so that the focus callback depends on this one function. Depending on
  // the whole updates object would repeat the focus work whenever that object changed.
  const { checkForUpdatesOnLoad } = updates;
  // After sign-out the stack is rebuilt with Login as its only entry, so going back cannot lead
  // into the signed-in screens.
  const { signingOut, handleLogout } = useSignOut(() =>
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
  );
  const openYouTubeChannel = useYouTubeChannel();

  // Runs on each focus, so it also covers a return from another screen, which a mount effect would
  // miss. useCallback is required here: a new function on each render would make the effect run
  // again after each render.
  useFocusEffect(
    useCallback(() => {
      loadSavedLanguage();
      checkForUpdatesOnLoad();
    }, [checkForUpdatesOnLoad]),
  );

  // ---- handlers ----

  const handleWhatsAppPress = (text?: string) =>
    openSupportChat({ message: text, digitsOnly: true, webFallback: true });

  const handleLanguageChange = () => openLanguageChoice(navigation, 'MoreOptions');

  const copyWebsiteLink = () => {
    // The copy is not awaited, and a failure is swallowed so that it does not surface as an
    // unhandled rejection.
    copyText(WEB_DASHBOARD_URL).catch(() => undefined);
  };

  // Unlike openQuietly, this awaits the opening, because the user pressed a button in the dialog
  // and should learn that nothing happened.
  const openWebApp = async () => {
    try {
      await openUrl(WEB_DASHBOARD_URL);
    } catch {
      showAlert('Error', 'Could not open web app');
    }
  };

  // Dials the configured number as it stands; the grouped form with blanks is only for reading in
  // the partner dialog.
  const callPartner = () => openQuietly(`tel:${SUPPORT_PHONE_NUMBER}`);
  const openMakerSite = () => openQuietly(COMPANY_WEBSITE_URL);

  const runMenuItem = (item: MenuItem) => {
    switch (item.action) {
      case 'partner':
        return partnerDialog.open();
      case 'youtube':
        return openYouTubeChannel();
      case 'support':
        return supportDialog.open();
      case 'logout':
        return handleLogout();
      // What remains here are the five route names, so the action itself is the route to open.
      default:
        return openRoute(navigation, item.action);
    }
  };

  // ---- render ----

  const version = shownVersion();

  // The sign-out cover is the last child, so it is drawn over its siblings for as long as
  // signingOut holds. The footer and the version dialog receive the same version value and
  // therefore cannot disagree.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={translate('more options')}
        onClose={() => navigation.goBack()}
        closeTestID="more-options-close"
        right={<LanguageButton onPress={handleLanguageChange} />}
      />
      <Animated.ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <WebAppCard host={hostOf(WEB_DASHBOARD_URL)} onVisit={() => webDialog.open()} />
        {MORE_MENU_ITEMS.map((item) => (
          <MenuRow
            key={item.key}
            icon={item.icon}
            label={translate(item.key)}
            highlight={item.highlight}
            danger={item.danger}
            onPress={() => runMenuItem(item)}
          />
        ))}
        <MenuFooter
          version={version}
          updateAvailable={updates.updateAvailable}
          checkingForUpdates={updates.checkingForUpdates}
          onVersionPress={() => versionDialog.open()}
          onUpdatePress={updates.handleUpdateNoticePress}
          onMakerPress={openMakerSite}
        />
      </Animated.ScrollView>

      <PartnerModal
        visible={partnerDialog.visible}
        onClose={partnerDialog.close}
        phone={groupedPhone(SUPPORT_PHONE_NUMBER)}
        onWhatsApp={() => handleWhatsAppPress(PARTNER_MESSAGE)}
        onCall={callPartner}
      />
      <WebAppModal
        visible={webDialog.visible}
        onClose={webDialog.close}
        url={WEB_DASHBOARD_URL}
        onCopy={copyWebsiteLink}
        onOpen={openWebApp}
      />
      <VersionModal
        visible={versionDialog.visible}
        onClose={versionDialog.close}
        version={version}
        onCheckForUpdate={updates.handleManualCheck}
        onMakerPress={openMakerSite}
      />
      <ContactSupportModal
        visible={supportDialog.visible}
        onClose={supportDialog.close}
        whatsApp={{ digitsOnly: true, webFallback: true }}
        compactPhone
        holdCardTaps
      />
      {signingOut ? <SigningOutCover /> : null}
    </View>
  );
}

export { MoreOptionScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, backgroundColor: colors.surface },
  bodyContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
