import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import ContactSupportModal from '../../components/ContactSupportModal';
import { handleLanguageChange as openLanguageChoice } from '../../components/handleLanguageChange';
import { handleWhatsAppPress as openSupportChat } from '../../components/handleWhatsAppPress';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import ScreenHeader from '../../components/ScreenHeader';
import {
  CloseButton,
  DialogFrame,
  colors,
  MIN_TOUCH,
  palette,
  radii,
  spacing,
  touchRoom,
  useDialog,
} from '../../components/ui';
import { COMPANY_WEBSITE_URL, SUPPORT_PHONE_NUMBER, WEB_DASHBOARD_URL } from '../../config';
import type { ScreenProps } from '../../app/routeParams';
import { translate, useLanguage } from '../../localisation';
import { getConfigVersion } from '../../platform/appVersion';
import { canOpenUrl, openUrl } from '../../platform/linkOpener';
import { showAlert } from '../../platform/systemAlert';
import { copyText } from '../../platform/textClipboard';
import { failureMessage } from '../../services/failures';
import { getYouTubeLink } from '../../services/operations';
import UpdateService, { type UpdateCheckResult } from '../../services/UpdateService';
import { signOut } from './signOut';
import { openRoute } from '../../components/openRoute';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const APP_NAME = 'Varnoli';
const DEFAULT_SHOWN_VERSION = '1.0.8';
const PARTNER_MESSAGE = 'Hello, I would like to become a Varnoli partner.';
const PULSE_HALF_MS = 1200;

/** The version of the build configuration, without the store-lookup fallbacks. */
export const shownVersion = (): string => getConfigVersion() || DEFAULT_SHOWN_VERSION;

const hostOf = (url: string): string => url.replace(/^[a-z]+:\/\//i, '').split('/')[0];

/** "+91", a blank and the ten digits grouped four, three and three. */
const groupedPhone = (number: string): string => {
  const ten = number.replace(/\D/g, '').slice(-10);
  return `+91 ${ten.slice(0, 4)} ${ten.slice(4, 7)} ${ten.slice(7)}`;
};

const openQuietly = (url: string) => {
  Promise.resolve()
    .then(() => openUrl(url))
    .catch(() => undefined);
};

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
  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [checkingForUpdates, setCheckingForUpdates] = useState(false);
  // Sign-out may wait long for a hanging network: the menu is covered until it ends, and the
  // ref stops a second start before the state has drawn.
  const [signingOut, setSigningOut] = useState(false);
  const signOutRunning = useRef(false);
  const youTubeLink = useRef<string | null>(null);
  const latestCheck = useRef(0);
  const pulse = useRef(new Animated.Value(1)).current;

  // ---- hooks ----

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.05, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const checkForUpdatesOnLoad = useCallback(async () => {
    // Quick returns to the menu overlap their checks: only the newest may speak.
    latestCheck.current += 1;
    const check = latestCheck.current;
    setCheckingForUpdates(true);
    let available = false;
    try {
      const result = await UpdateService.checkForUpdates(false);
      available = Boolean(result?.updateAvailable);
    } catch (error) {
      console.error('Error checking for updates on load:', failureMessage(error));
    }
    if (check !== latestCheck.current) return;
    setUpdateAvailable(available);
    setCheckingForUpdates(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      loadSavedLanguage();
      checkForUpdatesOnLoad();
    }, [checkForUpdatesOnLoad]),
  );

  // ---- handlers ----

  const handleLogout = () => {
    if (signOutRunning.current) return;
    showAlert(translate('logout'), translate('are you sure you want to logout?'), [
      { text: translate('cancel'), style: 'cancel' },
      {
        text: translate('logout'),
        style: 'destructive',
        onPress: async () => {
          if (signOutRunning.current) return;
          signOutRunning.current = true;
          setSigningOut(true);
          try {
            await signOut();
            navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
          } catch (error) {
            console.error('Error logging out:', failureMessage(error));
            showAlert('Error', 'Failed to logout');
          } finally {
            signOutRunning.current = false;
            setSigningOut(false);
          }
        },
      },
    ]);
  };

  const handleWhatsAppPress = (text?: string) =>
    openSupportChat({ message: text, digitsOnly: true, webFallback: true });

  const openYouTubeChannel = async () => {
    try {
      let link = youTubeLink.current;
      if (!link) {
        const reply = await getYouTubeLink();
        const received = typeof reply?.link === 'string' ? reply.link : '';
        if (received) youTubeLink.current = received;
        link = received;
      }
      if (!link) throw new Error('No video channel link');
      await canOpenUrl(link);
      await openUrl(link);
    } catch (error) {
      console.error('Error opening YouTube:', failureMessage(error));
      showAlert('Error', 'Could not open YouTube');
    }
  };

  const handleLanguageChange = () => openLanguageChoice(navigation, 'MoreOptions');

  const copyWebsiteLink = () => {
    copyText(WEB_DASHBOARD_URL).catch(() => undefined);
  };

  const openWebApp = async () => {
    try {
      await openUrl(WEB_DASHBOARD_URL);
    } catch {
      showAlert('Error', 'Could not open web app');
    }
  };

  const callPartner = () => openQuietly(`tel:${SUPPORT_PHONE_NUMBER}`);

  const handleUpdateNoticePress = async () => {
    try {
      const result: UpdateCheckResult | null = await UpdateService.checkForUpdates(true);
      if (result?.updateAvailable) UpdateService.showUpdateDialog(result);
    } catch (error) {
      console.error('Error triggering update:', failureMessage(error));
    }
  };

  const handleManualCheck = async () => {
    try {
      await UpdateService.performManualUpdateCheck();
    } catch {
      showAlert('Update Check Failed', 'Unable to check for updates. Please try again later.', [
        { text: 'OK' },
      ]);
    }
  };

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
      default:
        return openRoute(navigation, item.action);
    }
  };

  // ---- render helpers ----

  const renderMenuItem = (item: MenuItem) => {
    const tint = item.danger ? palette.warningRed : colors.brand;
    const row = (
      <TouchableOpacity
        key={item.key}
        style={[styles.row, item.highlight && styles.highlightRow]}
        onPress={() => runMenuItem(item)}
        accessibilityRole="button"
      >
        <MaterialCommunityIcons name={item.icon} size={26} color={tint} />
        <Text style={[styles.rowText, { color: tint }, item.highlight && styles.bold]}>
          {translate(item.key)}
        </Text>
        <MaterialCommunityIcons name="chevron-right" size={24} color={tint} />
      </TouchableOpacity>
    );
    if (!item.highlight) return row;
    return (
      <Animated.View key={item.key} style={[styles.highlightFrame, { transform: [{ scale: pulse }] }]}>
        {row}
      </Animated.View>
    );
  };

  const closeIcon = (onPress: () => void) => (
    <CloseButton color={colors.textMuted} style={styles.dialogClose} onPress={onPress} />
  );

  const renderPartnerModal = () => (
    <DialogFrame
      visible={partnerDialog.visible}
      onBack={partnerDialog.close}
      onBackdropPress={partnerDialog.close}
      cardStyle={styles.dialogCard}
    >
      {closeIcon(partnerDialog.close)}
      <MaterialCommunityIcons name="briefcase-account" size={48} color={colors.brand} />
      <Text style={styles.dialogTitle}>{translate('become a partner')}</Text>
      <Text style={styles.dialogText}>{translate('partner intro')}</Text>
      <View style={styles.partnerCard}>
        <Text style={styles.partnerCardTitle}>{translate('become a partner')}</Text>
        <Text style={styles.partnerCardText}>{translate('contact to become a dealer')}</Text>
      </View>
      {[
        'partner benefit manage dairies',
        'partner benefit collections',
        'partner benefit reports',
        'partner benefit earnings',
      ].map((key) => (
        <View key={key} style={styles.benefitRow}>
          <MaterialCommunityIcons name="check-circle" size={20} color={colors.success} />
          <Text style={styles.benefitText}>{translate(key)}</Text>
        </View>
      ))}
      <View style={styles.benefitRow}>
        <MaterialCommunityIcons name="phone" size={20} color={colors.brand} />
        <Text style={styles.phoneText}>{groupedPhone(SUPPORT_PHONE_NUMBER)}</Text>
      </View>
      <View style={styles.buttonRow}>
        <TouchableOpacity
          style={[styles.dialogButton, { backgroundColor: palette.whatsappGreen }]}
          onPress={() => handleWhatsAppPress(PARTNER_MESSAGE)}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="whatsapp" size={20} color={colors.onBrand} />
          <Text style={styles.dialogButtonText}>{translate('whatsapp')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.dialogButton, { backgroundColor: colors.brand }]}
          onPress={callPartner}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="phone" size={20} color={colors.onBrand} />
          <Text style={styles.dialogButtonText}>{translate('call now')}</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );

  const renderWebAppModal = () => (
    <DialogFrame
      visible={webDialog.visible}
      onBack={webDialog.close}
      onBackdropPress={webDialog.close}
      cardStyle={styles.dialogCard}
    >
      {closeIcon(webDialog.close)}
      <Text style={styles.dialogTitle}>{translate('use in laptop')}</Text>
      <Text style={styles.dialogText}>{translate('web version intro')}</Text>
      {(
        [
          ['web feature bulk entries', 'playlist-plus'],
          ['web feature bulk editing', 'playlist-edit'],
        ] as const
      ).map(([key, icon]) => (
        <View key={key} style={styles.benefitRow}>
          <MaterialCommunityIcons name={icon} size={22} color={colors.brand} />
          <Text style={styles.benefitText}>{translate(key)}</Text>
        </View>
      ))}
      <View style={styles.linkBox}>
        <Text style={styles.linkText} selectable>
          {WEB_DASHBOARD_URL}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <TouchableOpacity
          style={[styles.dialogButton, styles.outlineButton]}
          onPress={copyWebsiteLink}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="content-copy" size={18} color={colors.brand} />
          <Text style={[styles.dialogButtonText, { color: colors.brand }]}>{translate('copy link')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.dialogButton, { backgroundColor: colors.brand }]}
          onPress={openWebApp}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="open-in-new" size={18} color={colors.onBrand} />
          <Text style={styles.dialogButtonText}>{translate('open website')}</Text>
        </TouchableOpacity>
      </View>
    </DialogFrame>
  );

  // A tap anywhere outside its buttons closes it, on the card too.
  const renderVersionModal = () => (
    <DialogFrame
      visible={versionDialog.visible}
      onBack={versionDialog.close}
      onBackdropPress={versionDialog.close}
      bare
    >
      <Pressable style={[styles.card, styles.dialogCard]} onPress={versionDialog.close} testID="version-card">
        {closeIcon(versionDialog.close)}
        <View style={styles.appIconFrame}>
          <Image source={require('../../assets/icon.png')} style={styles.appIcon} />
        </View>
        <Text style={styles.appName}>{APP_NAME}</Text>
        <Text style={styles.versionLabel}>{translate('app version')}</Text>
        <Text style={styles.versionValue}>{shownVersion()}</Text>
        <TouchableOpacity
          style={[styles.dialogButton, styles.blockButton, { backgroundColor: colors.brand }]}
          onPress={handleManualCheck}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="update" size={20} color={colors.onBrand} />
          <Text style={styles.dialogButtonText}>{translate('check for update')}</Text>
        </TouchableOpacity>
        <Text style={styles.poweredBy}>Powered by</Text>
        <Text
          style={styles.makerLink}
          onPress={() => openQuietly(COMPANY_WEBSITE_URL)}
          accessibilityRole="link"
        >
          Kestrand Technologies
        </Text>
      </Pressable>
    </DialogFrame>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={translate('more options')}
        onClose={() => navigation.goBack()}
        closeTestID="more-options-close"
        right={
          <TouchableOpacity
            style={styles.languageTouch}
            onPress={handleLanguageChange}
            accessibilityRole="button"
          >
            <View style={styles.languageButton}>
              <MaterialCommunityIcons name="translate" size={18} color={colors.onBrand} />
              <Text style={styles.languageText}>{translate('language')}</Text>
            </View>
          </TouchableOpacity>
        }
      />
      <Animated.ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.webCard}>
          <MaterialCommunityIcons name="web" size={36} color={colors.brand} />
          <View style={styles.webTexts}>
            <Text style={styles.webTitle}>{translate('use in laptop')}</Text>
            <Text style={styles.webHost}>{hostOf(WEB_DASHBOARD_URL)}</Text>
          </View>
          <TouchableOpacity
            style={styles.visitTouch}
            onPress={() => webDialog.open()}
            accessibilityRole="button"
          >
            <View style={styles.visitButton}>
              <Text style={styles.visitText}>{translate('visit website')}</Text>
            </View>
          </TouchableOpacity>
        </View>

        {MORE_MENU_ITEMS.map(renderMenuItem)}

        <View style={styles.footer}>
          <Pressable onPress={() => versionDialog.open()} accessibilityRole="button">
            <Text style={styles.footerName}>{APP_NAME}</Text>
            <Text style={styles.footerVersion}>{`Version - v${shownVersion()}`}</Text>
          </Pressable>
          {updateAvailable ? (
            <TouchableOpacity
              style={styles.updateButton}
              onPress={handleUpdateNoticePress}
              accessibilityRole="button"
            >
              <MaterialCommunityIcons name="download" size={18} color={colors.onBrand} />
              <Text style={styles.updateText}>{translate('new update available')}</Text>
            </TouchableOpacity>
          ) : null}
          {checkingForUpdates ? (
            <Text style={styles.checking}>{translate('checking for updates...')}</Text>
          ) : null}
          <Pressable
            onPress={() => openQuietly(COMPANY_WEBSITE_URL)}
            accessibilityRole="link"
            testID="maker-badge"
          >
            <Image
              source={require('../../assets/Powered-By-Kestrand-Technologies.png')}
              style={styles.badge}
              resizeMode="contain"
            />
          </Pressable>
          <View style={styles.madeInIndia}>
            <Text style={styles.madeInIndiaText}>Proudly Made in India 🇮🇳</Text>
          </View>
        </View>
      </Animated.ScrollView>

      {renderPartnerModal()}
      {renderWebAppModal()}
      {renderVersionModal()}
      <ContactSupportModal
        visible={supportDialog.visible}
        onClose={supportDialog.close}
        whatsApp={{ digitsOnly: true, webFallback: true }}
        compactPhone
        holdCardTaps
      />
      {signingOut ? (
        <View style={styles.signingOut} testID="signing-out" accessibilityViewIsModal>
          <View style={styles.signingOutCard}>
            <ActivityIndicator size="large" color={colors.brand} />
            <Text style={styles.signingOutText}>{translate('logging out...')}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export { MoreOptionScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  signingOut: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  signingOutCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
  },
  signingOutText: { fontSize: 16, color: colors.text },
  body: { flex: 1, backgroundColor: colors.surface },
  bodyContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
  // The drawn pill is 28 high, the touchable around it MIN_TOUCH.
  languageTouch: touchRoom(28),
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.onBrand,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  languageText: { color: colors.onBrand, fontWeight: '600' },
  webCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandLight,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  webTexts: { flex: 1, marginLeft: spacing.md },
  webTitle: { fontSize: 16, fontWeight: '700', color: colors.brand },
  webHost: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  visitTouch: touchRoom(32),
  visitButton: {
    backgroundColor: colors.brand,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  visitText: { color: colors.onBrand, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  rowText: { flex: 1, fontSize: 16, marginLeft: spacing.md },
  bold: { fontWeight: '700' },
  highlightFrame: {
    backgroundColor: colors.brandLight,
    borderRadius: radii.md + 4,
    padding: spacing.xs,
    marginBottom: spacing.sm,
  },
  highlightRow: { backgroundColor: colors.brandLight, borderColor: palette.blueTint, marginBottom: 0 },
  footer: { alignItems: 'center', marginTop: spacing.xl },
  footerName: { fontSize: 26, fontWeight: '800', color: colors.brand, textAlign: 'center' },
  footerVersion: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 2 },
  updateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.success,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginTop: spacing.md,
  },
  updateText: { color: colors.onBrand, fontWeight: '700' },
  checking: { color: colors.textMuted, marginTop: spacing.sm },
  badge: { width: 200, height: 50, marginTop: spacing.lg },
  madeInIndia: {
    backgroundColor: colors.subtle,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginTop: spacing.md,
  },
  madeInIndiaText: { fontSize: 12, color: colors.textBody },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
  },
  dialogCard: { alignItems: 'center', paddingTop: spacing.xxl + spacing.sm },
  // The icon stands 16 in from the corner; its touchable's room reaches out from there.
  dialogClose: { position: 'absolute', top: spacing.lg, right: spacing.lg, zIndex: 1 },
  dialogTitle: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.textStrong,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  dialogText: {
    fontSize: 14,
    color: colors.textBody,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  partnerCard: {
    alignSelf: 'stretch',
    backgroundColor: colors.successLight,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  partnerCardTitle: { fontSize: 16, fontWeight: '700', color: palette.green800 },
  partnerCardText: { fontSize: 14, color: palette.green800, marginTop: 2 },
  benefitRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: spacing.sm },
  benefitText: { flex: 1, fontSize: 14, color: colors.textBody, marginLeft: spacing.sm },
  phoneText: { fontSize: 15, fontWeight: '600', color: colors.text, marginLeft: spacing.sm },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.lg },
  dialogButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    borderRadius: radii.md,
  },
  blockButton: { flex: 0, alignSelf: 'stretch', marginTop: spacing.lg },
  outlineButton: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.surface },
  dialogButtonText: { color: colors.onBrand, fontSize: 15, fontWeight: '600' },
  linkBox: {
    alignSelf: 'stretch',
    backgroundColor: colors.subtle,
    borderRadius: radii.sm,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  linkText: { color: colors.brand, textAlign: 'center' },
  appIconFrame: {
    width: 88,
    height: 88,
    borderRadius: 44,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appIcon: { width: 84, height: 84 },
  appName: { fontSize: 22, fontWeight: '800', color: colors.brand, marginTop: spacing.sm },
  versionLabel: { fontSize: 13, color: colors.textMuted, marginTop: spacing.sm },
  versionValue: { fontSize: 18, fontWeight: '700', color: colors.text },
  poweredBy: { fontSize: 12, color: colors.textMuted, marginTop: spacing.lg },
  // A line of 16; the room above and below makes it MIN_TOUCH to a finger.
  makerLink: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.brand,
    ...touchRoom(16, MIN_TOUCH),
    marginTop: 2 - (MIN_TOUCH - 16) / 2,
  },
});
