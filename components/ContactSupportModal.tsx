import { MaterialCommunityIcons } from './ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SUPPORT_PHONE_NUMBER, WEB_DASHBOARD_URL } from '../config';
import { translate, useLanguage } from '../localisation';
import { openUrl } from '../platform/linkOpener';
import { handleWhatsAppPress, type WhatsAppOptions } from './handleWhatsAppPress';
import SheetFrame from './SheetFrame';
import { colors, MIN_TOUCH, palette } from './ui';

export interface ContactSupportModalProps {
  visible: boolean;
  onClose: () => void;
  /** How the WhatsApp choice opens the chat (the home screen's form when left out). */
  whatsApp?: WhatsAppOptions;
  /** Show the number as "+91" directly followed by the ten digits. */
  compactPhone?: boolean;
  /** Keep a tap on the sheet itself, outside its choices, from closing it. */
  holdCardTaps?: boolean;
  /** The footer link's address; its host name is the label. */
  footerUrl?: string;
}

const WHATSAPP_GREEN = palette.whatsappGreen;

/** "+91" and the ten digits, with a blank between them. */
const shownPhoneNumber = (number: string): string =>
  number.startsWith('+91') ? `+91 ${number.slice(3)}` : number;

/** The dashboard link's label: its host name with the web prefix. */
const dashboardLabel = (url: string): string => {
  const host = url.replace(/^[a-z]+:\/\//i, '').split('/')[0];
  return `https://${host}`;
};

// Opening a call or the dashboard reports nothing when it fails.
const openQuietly = (url: string) => {
  Promise.resolve()
    .then(() => openUrl(url))
    .catch(() => undefined);
};

export const handlePhonePress = () => openQuietly(`tel:${SUPPORT_PHONE_NUMBER}`);

export default function ContactSupportModal({
  visible,
  onClose,
  whatsApp,
  compactPhone = false,
  holdCardTaps = false,
  footerUrl = WEB_DASHBOARD_URL,
}: ContactSupportModalProps) {
  useLanguage();
  return (
    // A tap anywhere but on the options, the link and the close icon closes the sheet.
    <SheetFrame
      visible={visible}
      onClose={onClose}
      animationType="fade"
      backdropTestID="support-backdrop"
      cardStyle={styles.card}
      holdCardTaps={holdCardTaps}
    >
      <MaterialCommunityIcons name="headset" size={44} color={colors.brand} />
      <Text style={styles.title}>{translate('contact support')}</Text>
      <Text style={styles.subtitle}>{translate('how can we assist you today?')}</Text>

      <TouchableOpacity
        style={styles.option}
        onPress={() => handleWhatsAppPress(whatsApp)}
        accessibilityRole="button"
      >
        <View style={[styles.optionIcon, { backgroundColor: colors.successLight }]}>
          <MaterialCommunityIcons name="whatsapp" size={26} color={WHATSAPP_GREEN} />
        </View>
        <View style={styles.optionTexts}>
          <Text style={styles.optionTitle}>{translate('whatsapp support')}</Text>
          <Text style={styles.optionLine}>{translate('get instant help from our support team')}</Text>
        </View>
      </TouchableOpacity>

      <TouchableOpacity style={styles.option} onPress={handlePhonePress} accessibilityRole="button">
        <View style={[styles.optionIcon, { backgroundColor: colors.brandLight }]}>
          <MaterialCommunityIcons name="phone" size={26} color={colors.brand} />
        </View>
        <View style={styles.optionTexts}>
          <Text style={styles.optionTitle}>{translate('call support')}</Text>
          <Text style={styles.optionLine}>
            {compactPhone ? SUPPORT_PHONE_NUMBER : shownPhoneNumber(SUPPORT_PHONE_NUMBER)}
          </Text>
        </View>
      </TouchableOpacity>

      <Text style={styles.footer}>
        {translate('for more options, please visit our website')}
        {'\n'}
        <Text style={styles.link} onPress={() => openQuietly(footerUrl)} accessibilityRole="link">
          {dashboardLabel(footerUrl)}
        </Text>
      </Text>
    </SheetFrame>
  );
}

export { ContactSupportModal };

const styles = StyleSheet.create({
  card: { width: '88%', borderRadius: 16 },
  title: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginTop: 8 },
  subtitle: { fontSize: 14, color: colors.textMuted, marginTop: 4, marginBottom: 16, textAlign: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: palette.grey50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginBottom: 10,
  },
  optionIcon: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  optionTexts: { flex: 1, marginLeft: 12 },
  optionTitle: { fontSize: 16, fontWeight: '600', color: colors.textStrong },
  optionLine: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  footer: { fontSize: 13, color: colors.textMuted, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  // An inline link: vertical padding widens what a finger can hit without moving the lines.
  link: {
    color: colors.brand,
    fontWeight: '600',
    textDecorationLine: 'underline',
    paddingVertical: (MIN_TOUCH - 16) / 2,
  },
});
