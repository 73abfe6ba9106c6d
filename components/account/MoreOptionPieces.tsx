// The pieces of the more-options menu: the header's language pill, the web-app card, a menu
// row, the footer with the version and the cover shown while signing out.
import { MaterialCommunityIcons } from '../ui/icons';
import React, { useEffect, useRef } from 'react';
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

import { translate } from '../../localisation';
import { colors, palette, radii, spacing, touchRoom } from '../ui';

/**
 * Taken from the icon component's own property, so a misspelt icon name fails the type check
 * instead of showing up at run time. The dialogs' buttons use it too.
 */
export type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Shown as it stands in both the footer and the version dialog; it doesn't pass through
 * `translate`.
 */
export const APP_NAME = 'Varnoli';
/**
 * Length of one direction of the pulse. Growing and shrinking take 1200 ms each, so a full beat
 * lasts 2400 ms.
 */
const PULSE_HALF_MS = 1200;

/**
 * Two layers on purpose: the outer touchable gives the finger its room, while the inner view draws
 * the border, so the pill can look smaller than the area that reacts.
 */
export function LanguageButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.languageTouch} onPress={onPress} accessibilityRole="button">
      <View style={styles.languageButton}>
        <MaterialCommunityIcons name="translate" size={18} color={colors.onBrand} />
        <Text style={styles.languageText}>{translate('language')}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Only the button reacts to a tap, not the whole card. `host` is display text and isn't handed to
 * `onVisit`. The middle column has `flex: 1`, so a long title wraps rather than pushing the button
 * out.
 */
export function WebAppCard({ host, onVisit }: { host: string; onVisit: () => void }) {
  return (
    <View style={styles.webCard}>
      <MaterialCommunityIcons name="web" size={36} color={colors.brand} />
      <View style={styles.webTexts}>
        <Text style={styles.webTitle}>{translate('use in laptop')}</Text>
        <Text style={styles.webHost}>{host}</Text>
      </View>
      <TouchableOpacity style={styles.visitTouch} onPress={onVisit} accessibilityRole="button">
        <View style={styles.visitButton}>
          <Text style={styles.visitText}>{translate('visit website')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * A component of its own so that the hooks and the running animation exist only for highlighted
 * rows; `MenuRow` itself calls no hooks and may choose freely between its two results.
 */
function PulsingFrame({ children }: { children: React.ReactNode }) {
  // The ref keeps a single animated value across renders; a fresh one each time would cut the view
  // off from the running loop. It starts at 1, which is also where the sequence ends, so the
  // repeats join without a jump.
  const pulse = useRef(new Animated.Value(1)).current;
  // `pulse` keeps its identity, so this starts the loop once on mount and not on every render.
  useEffect(() => {
    // Both steps use the native driver, which keeps the pulse smooth while JavaScript is busy.
    // That driver handles transforms and opacity but not layout properties such as width or
    // margin. The two steps must agree on it, because a value moved to the native side can't then
    // be driven from JavaScript.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.05, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it has to be stopped when the row leaves the screen or
    // loses its highlight.
    return () => loop.stop();
  }, [pulse]);
  // Scaling is a transform and leaves the layout alone, so the neighbouring rows stay still. At
  // the peak of 1.05 a frame 300 wide is drawn 315 wide, 7.5 over on each side, which the
  // surrounding space has to allow for.
  return (
    <Animated.View style={[styles.highlightFrame, { transform: [{ scale: pulse }] }]}>
      {children}
    </Animated.View>
  );
}

interface MenuRowProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Drawn bold on a tinted, pulsing frame. */
  highlight?: boolean;
  /**
   * Changes the colour of the icon, label and chevron and nothing else; it can be combined with
   * `highlight`, and it adds no confirmation before `onPress`.
   */
  danger?: boolean;
}

export function MenuRow({ icon, label, onPress, highlight, danger }: MenuRowProps) {
  const tint = danger ? palette.warningRed : colors.brand;
  // Built once and then either wrapped or returned bare, so both forms behave alike.
  // `highlightRow` drops the bottom margin because the frame around it brings the same margin;
  // keeping both would double the gap and stretch the tinted frame.
  const row = (
    <TouchableOpacity
      style={[styles.row, highlight && styles.highlightRow]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <MaterialCommunityIcons name={icon} size={26} color={tint} />
      <Text style={[styles.rowText, { color: tint }, highlight && styles.bold]}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={24} color={tint} />
    </TouchableOpacity>
  );
  // Switching `highlight` changes the element at the root, so React mounts the row anew instead of
  // updating it.
  return highlight ? <PulsingFrame>{row}</PulsingFrame> : row;
}

interface MenuFooterProps {
  /**
   * Expected without a leading 'v', since the footer adds one: '1.4.0' reads 'Version - v1.4.0'.
   */
  version: string;
  /**
   * Independent of `checkingForUpdates`. With both true, the update button and the checking line
   * appear together, one under the other.
   */
  updateAvailable: boolean;
  checkingForUpdates: boolean;
  onVersionPress: () => void;
  onUpdatePress: () => void;
  onMakerPress: () => void;
}

/**
 * Name and version form one pressable, so a tap on either line calls `onVersionPress`. The update
 * button is absent, not merely disabled, when there is no update, and the parts below it move up.
 */
export function MenuFooter(props: MenuFooterProps) {
  return (
    <View style={styles.footer}>
      <Pressable onPress={props.onVersionPress} accessibilityRole="button">
        <Text style={styles.footerName}>{APP_NAME}</Text>
        <Text style={styles.footerVersion}>{`Version - v${props.version}`}</Text>
      </Pressable>
      {props.updateAvailable ? (
        <TouchableOpacity
          style={styles.updateButton}
          onPress={props.onUpdatePress}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="download" size={18} color={colors.onBrand} />
          <Text style={styles.updateText}>{translate('new update available')}</Text>
        </TouchableOpacity>
      ) : null}
      {props.checkingForUpdates ? (
        <Text style={styles.checking}>{translate('checking for updates...')}</Text>
      ) : null}
      <Pressable onPress={props.onMakerPress} accessibilityRole="link" testID="maker-badge">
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
  );
}

/**
 * It has no `visible` property: it shows for as long as it is mounted. It fills its parent, so it
 * has to be rendered in the screen's outermost view to cover everything, and being on top it takes
 * the touches meant for what lies beneath. `accessibilityViewIsModal` makes VoiceOver on iOS pass
 * over the sibling views as well.
 */
export function SigningOutCover() {
  return (
    <View style={styles.signingOut} testID="signing-out" accessibilityViewIsModal>
      <View style={styles.signingOutCard}>
        <ActivityIndicator size="large" color={colors.brand} />
        <Text style={styles.signingOutText}>{translate('logging out...')}</Text>
      </View>
    </View>
  );
}

/**
 * The cover sets both `zIndex` and `elevation` because on Android a raised view can otherwise be
 * drawn above it.
 */
const styles = StyleSheet.create({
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
});
