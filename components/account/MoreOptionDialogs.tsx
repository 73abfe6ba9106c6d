// The dialogs of the more-options menu: becoming a partner, the web app and the app's version.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../../localisation';
import {
  CloseButton,
  DialogFrame,
  colors,
  dialogCard,
  MIN_TOUCH,
  palette,
  radii,
  spacing,
  touchRoom,
} from '../ui';
import { APP_NAME, type IconName } from './MoreOptionPieces';

/**
 * Translation keys, not display text. They are looked up on render, so this module-level list
 * doesn't tie the dialog to the language in force at start-up. Each key is also the React key of
 * its row and must stay unique.
 */
const PARTNER_BENEFITS = [
  'partner benefit manage dairies',
  'partner benefit collections',
  'partner benefit reports',
  'partner benefit earnings',
];

/**
 * Pairs of translation key and icon name. `as const` keeps the icon names as literal types;
 * widened to plain strings, they would no longer fit the icon's `name` property.
 */
const WEB_FEATURES = [
  ['web feature bulk entries', 'playlist-plus'],
  ['web feature bulk editing', 'playlist-edit'],
] as const;

/**
 * What the three dialogs share. The caller owns `visible`; a dialog can ask to be closed but
 * doesn't hide itself.
 */
interface DialogProps {
  visible: boolean;
  /**
   * Reached from the back action, the backdrop and the cross alike, so it isn't told which of them
   * was used. The dialog goes away when the caller answers by setting `visible` to false.
   */
  onClose: () => void;
}

/**
 * Positioned absolutely, so it takes no room in the card's column; the extra top padding of
 * `dialogCard` keeps the content clear of it. As it comes first in the card, later siblings would
 * be drawn over it, and its `zIndex` of 1 prevents that.
 */
function Close({ onPress }: { onPress: () => void }) {
  return <CloseButton color={colors.textMuted} style={styles.dialogClose} onPress={onPress} />;
}

/**
 * Without `outline` a button needs a `tint`: the label and icon are then drawn in the on-brand
 * colour, and with no tint there is no fill behind them.
 */
interface DialogButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The fill; an outlined button is drawn on white in the brand colour. */
  tint?: string;
  /**
   * Takes precedence over `tint`, which is ignored when both are given.
   */
  outline?: boolean;
  /** A button of its own across the card, not one of a row. */
  block?: boolean;
  iconSize?: number;
}

/**
 * The order of the style array matters. `dialogButton` has `flex: 1` so that two buttons split a
 * row evenly; `blockButton` comes after it to set `flex` back to 0 and stretch across the card,
 * because in the card's column `flex: 1` would act on the height.
 */
function DialogButton({ icon, label, onPress, tint, outline, block, iconSize = 20 }: DialogButtonProps) {
  // The icon takes this colour in both forms. The label needs it only when outlined, since its
  // base style is already the on-brand colour.
  const ink = outline ? colors.brand : colors.onBrand;
  return (
    <TouchableOpacity
      style={[
        styles.dialogButton,
        block && styles.blockButton,
        outline ? styles.outlineButton : { backgroundColor: tint },
      ]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <MaterialCommunityIcons name={icon} size={iconSize} color={ink} />
      <Text style={[styles.dialogButtonText, outline && { color: ink }]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * `phone` is only displayed. The callbacks aren't given the number, so the caller has to dial and
 * message the same one that it passes in here.
 */
interface PartnerModalProps extends DialogProps {
  /** The support number, as shown. */
  phone: string;
  /**
   * Neither this nor `onCall` closes the dialog from here; if it should go away on leaving for
   * another app, the caller sets `visible` itself.
   */
  onWhatsApp: () => void;
  onCall: () => void;
}

/**
 * The card centres its children, so the blocks that need the full width (the green panel, the
 * benefit rows, the button row) each stretch themselves in their style. A new block without
 * `alignSelf: 'stretch'` shrinks to its content.
 */
export function PartnerModal({ visible, onClose, phone, onWhatsApp, onCall }: PartnerModalProps) {
  return (
    <DialogFrame visible={visible} onBack={onClose} onBackdropPress={onClose} cardStyle={styles.dialogCard}>
      <Close onPress={onClose} />
      <MaterialCommunityIcons name="briefcase-account" size={48} color={colors.brand} />
      <Text style={styles.dialogTitle}>{translate('become a partner')}</Text>
      <Text style={styles.dialogText}>{translate('partner intro')}</Text>
      <View style={styles.partnerCard}>
        <Text style={styles.partnerCardTitle}>{translate('become a partner')}</Text>
        <Text style={styles.partnerCardText}>{translate('contact to become a dealer')}</Text>
      </View>
      {PARTNER_BENEFITS.map((key) => (
        <View key={key} style={styles.benefitRow}>
          <MaterialCommunityIcons name="check-circle" size={20} color={colors.success} />
          <Text style={styles.benefitText}>{translate(key)}</Text>
        </View>
      ))}
      <View style={styles.benefitRow}>
        <MaterialCommunityIcons name="phone" size={20} color={colors.brand} />
        <Text style={styles.phoneText}>{phone}</Text>
      </View>
      <View style={styles.buttonRow}>
        <DialogButton
          icon="whatsapp"
          label={translate('whatsapp')}
          tint={palette.whatsappGreen}
          onPress={onWhatsApp}
        />
        <DialogButton icon="phone" label={translate('call now')} tint={colors.brand} onPress={onCall} />
      </View>
    </DialogFrame>
  );
}

/**
 * `url` is shown as text and not handed to the callbacks, so `onCopy` and `onOpen` must use the
 * same address the caller passes in.
 */
interface WebAppModalProps extends DialogProps {
  url: string;
  onCopy: () => void;
  onOpen: () => void;
}

/**
 * The address is selectable text, so it can also be picked up by a long press without the copy
 * button. Both buttons ask for an icon of 18 in place of the default 20.
 */
export function WebAppModal({ visible, onClose, url, onCopy, onOpen }: WebAppModalProps) {
  return (
    <DialogFrame visible={visible} onBack={onClose} onBackdropPress={onClose} cardStyle={styles.dialogCard}>
      <Close onPress={onClose} />
      <Text style={styles.dialogTitle}>{translate('use in laptop')}</Text>
      <Text style={styles.dialogText}>{translate('web version intro')}</Text>
      {WEB_FEATURES.map(([key, icon]) => (
        <View key={key} style={styles.benefitRow}>
          <MaterialCommunityIcons name={icon} size={22} color={colors.brand} />
          <Text style={styles.benefitText}>{translate(key)}</Text>
        </View>
      ))}
      <View style={styles.linkBox}>
        <Text style={styles.linkText} selectable>
          {url}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <DialogButton
          icon="content-copy"
          iconSize={18}
          label={translate('copy link')}
          outline
          onPress={onCopy}
        />
        <DialogButton
          icon="open-in-new"
          iconSize={18}
          label={translate('open website')}
          tint={colors.brand}
          onPress={onOpen}
        />
      </View>
    </DialogFrame>
  );
}

interface VersionModalProps extends DialogProps {
  /**
   * Printed as given, with no prefix; the menu's footer, by contrast, puts a 'v' in front of its
   * own `version`.
   */
  version: string;
  onCheckForUpdate: () => void;
  /**
   * Fires from a `Text` nested in the pressable card. The innermost pressable takes the touch, so
   * tapping the maker's name doesn't run the card's `onClose` as well.
   */
  onMakerPress: () => void;
}

/** A tap anywhere outside its buttons closes it, on the card too. */
export function VersionModal({
  visible,
  onClose,
  version,
  onCheckForUpdate,
  onMakerPress,
}: VersionModalProps) {
  // The frame is asked for `bare` and the card is drawn here instead, as a `Pressable` that closes
  // on a tap. It takes `styles.card` first and `dialogCard` second so that the deeper top padding
  // wins. The update button handles its own touches, so a tap on it doesn't reach the card.
  return (
    <DialogFrame visible={visible} onBack={onClose} onBackdropPress={onClose} bare>
      <Pressable style={[styles.card, styles.dialogCard]} onPress={onClose} testID="version-card">
        <Close onPress={onClose} />
        <View style={styles.appIconFrame}>
          <Image source={require('../../assets/icon.png')} style={styles.appIcon} />
        </View>
        <Text style={styles.appName}>{APP_NAME}</Text>
        <Text style={styles.versionLabel}>{translate('app version')}</Text>
        <Text style={styles.versionValue}>{version}</Text>
        <DialogButton
          icon="update"
          label={translate('check for update')}
          tint={colors.brand}
          block
          onPress={onCheckForUpdate}
        />
        <Text style={styles.poweredBy}>Powered by</Text>
        <Text style={styles.makerLink} onPress={onMakerPress} accessibilityRole="link">
          Kestrand Technologies
        </Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * Some numbers here depend on each other. The icon frame is 88 wide with a radius of 44, a circle,
 * and its border of 2 on both sides leaves exactly the 84 of `appIcon`. `makerLink` sets
 * `marginTop` after the `touchRoom` spread so that its value wins: it takes back the room added
 * above the line and leaves a gap of 2. If `MIN_TOUCH` were 48, that would be 2 - (48 - 16) / 2 =
 * -14.
 */
const styles = StyleSheet.create({
  card: dialogCard,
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
