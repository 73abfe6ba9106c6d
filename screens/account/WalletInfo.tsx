/*
 * Renders a scrolling help page about the wallet: an intro, a collection fee card, a fixed list of
 * guide cards and a support button that opens a contact sheet. Mounting starts two independent
 * jobs, loading the saved language and requesting the fee config. The config lands in component
 * state, and each render rebuilds the fee card from that state, leaving it out until a usable
 * config is there. An enabled config has its rate turned into display strings first, which are
 * then filled into the translated sentence.
 */
import { MaterialCommunityIcons } from '../../components/ui/icons';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import ContactSupportModal from '../../components/ContactSupportModal';
import ScreenHeader from '../../components/ScreenHeader';
import { colors, palette, radii, spacing, useDialog } from '../../components/ui';
import type { ScreenProps } from '../../navigation/routeParams';
import { COMPANY_WEBSITE_URL } from '../../config';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { decimal, printFixed, readDecimal } from '../../pricing/decimal';
import { failureMessage } from '../../services/failures';
import { getCollectionFeeConfig } from '../../services/operations';
import type { CollectionFeeConfig } from '../../services/types';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the card list fails type
 * checking instead of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Titles and texts are translation keys, not display strings; they go through translate at render
 * time, so a language change needs no rebuild of this list. The title is also the React key, so
 * two cards must not share one. Order matters beyond layout: the render adds a question mark to
 * the card at index 0.
 */
export const GUIDE_CARDS: readonly { title: string; text: string; icon: IconName; colour: string }[] = [
  {
    title: 'how to add money',
    text: 'how to add money description',
    icon: 'cash-plus',
    colour: palette.blue500,
  },
  {
    title: 'Minimum Balance',
    text: 'Minimum Balance Description',
    icon: 'wallet-outline',
    colour: palette.orange500,
  },
  {
    title: 'when is balance used?',
    text: 'when is balance used? description',
    icon: 'cash-multiple',
    colour: palette.purple500,
  },
  {
    title: 'transaction history',
    text: 'transaction history description',
    icon: 'history',
    colour: palette.cyan500,
  },
  {
    title: 'Low Balance Alert',
    text: 'Low Balance Alert Description',
    icon: 'alert-circle',
    colour: palette.deepOrange500,
  },
  {
    title: 'Refund Policy',
    text: 'Refund Policy Description',
    icon: 'cash-refund',
    colour: palette.brown500,
  },
  { title: 'welcome bonus', text: 'welcome bonus description', icon: 'gift', colour: palette.green500 },
];

/** The rate with three decimals and 100 kg at the full rate with two; no number counts as 0. */
export function feeFigures(perKgRate: unknown): { rate: string; exampleTotal: string } {
  // The fallback applies to a null or undefined reading, so a rate that really is zero passes
  // through unchanged. Both paths yield a decimal, which lets the next line multiply without a
  // check.
  const rate = readDecimal(perKgRate) ?? decimal(0);
  // The total is multiplied from the unrounded rate, not from the printed one. A rate of 0.025
  // gives "0.025" and "2.50"; a rate of 0.0125 gives a total of "1.25", which a rate already cut
  // to three decimals could not produce.
  return { rate: printFixed(rate, 3), exampleTotal: printFixed(rate.times(100), 2) };
}

export default function WalletInfo({ navigation }: ScreenProps<'WalletInfo'>) {
  // Called for its effect as a hook, with the result unused; it has to stay at the top level and
  // run on each render.
  useLanguage();
  // Stays null until the request succeeds, and remains null after a failed one.
  const [feeConfig, setFeeConfig] = useState<CollectionFeeConfig | null>(null);
  // Starts as true so that the first render, which happens before the effect runs, already counts
  // as loading.
  const [feeLoading, setFeeLoading] = useState(true);
  const supportSheet = useDialog();

  // The empty dependency list makes this run on mount and not on later renders. The async work
  // sits in an inner function because an effect callback may return a cleanup function but not a
  // promise.
  useEffect(() => {
    // Not awaited, so the fee request below starts without waiting for the stored language.
    loadSavedLanguage();
    const loadCollectionFee = async () => {
      try {
        setFeeConfig(await getCollectionFeeConfig());
      } catch (error) {
        // A failure is logged and not shown: the config stays null, the fee card is left out, and
        // the rest of the guide remains readable.
        console.error('Error loading collection fee config:', failureMessage(error));
      } finally {
        // Runs after success and failure alike. On success the config has already been set by
        // then, so the loading flag never clears ahead of the data.
        setFeeLoading(false);
      }
    };
    loadCollectionFee();
  }, []);

  const handleSupportPress = () => supportSheet.open();

  // Called as a plain function inside the JSX rather than mounted as a component, so it must not
  // use hooks. A null result leaves no gap between the intro and the guide cards.
  const renderFeeCard = () => {
    // The null test has to accompany the typeof test, because typeof null is also 'object'. The
    // typeof test keeps out a reply such as a bare string, whose fields would read as undefined.
    if (feeLoading || !feeConfig || typeof feeConfig !== 'object') return null;
    // The strict comparison means that a value such as 1 or "true" selects the disabled text. A
    // disabled fee still draws the card; just its sentence differs, and the rate is not read.
    const text =
      feeConfig.enabled === true
        ? translate('wallet fee description', feeFigures(feeConfig.per_kg_rate))
        : translate('wallet fee description disabled');
    return (
      <View style={styles.card} testID="fee-card">
        <View style={[styles.badge, { backgroundColor: colors.brand }]}>
          <MaterialCommunityIcons name="cash" size={22} color={colors.onBrand} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{translate('wallet fee title')}</Text>
          <Text style={styles.cardText}>{text}</Text>
        </View>
      </View>
    );
  };

  // The support sheet is a sibling of the scroll view, not a child, so its place does not depend
  // on the scroll position.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={`${translate('how wallet works')}?`}
        onClose={() => navigation.goBack()}
        closeTestID="wallet-info-close"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.intro}>
          <View style={styles.introIcon}>
            <MaterialCommunityIcons name="wallet" size={40} color={colors.brand} />
          </View>
          <Text style={styles.introTitle}>{translate('wallet system guide')}</Text>
          <Text style={styles.introText}>{translate('learn wallet system')}</Text>
        </View>

        {renderFeeCard()}

        {GUIDE_CARDS.map((card, index) => (
          <View key={card.title} style={styles.card}>
            <View style={[styles.badge, { backgroundColor: card.colour }]}>
              <MaterialCommunityIcons name={card.icon} size={22} color={colors.onBrand} />
            </View>
            <View style={styles.cardTexts}>
              <Text style={styles.cardTitle}>{`${translate(card.title)}${index === 0 ? '?' : ''}`}</Text>
              <Text style={styles.cardText}>{translate(card.text)}</Text>
            </View>
          </View>
        ))}

        <View style={styles.help}>
          <Text style={styles.helpTitle}>{translate('need help?')}</Text>
          <Text style={styles.helpText}>{translate('need help? description')}</Text>
          <TouchableOpacity
            style={styles.supportButton}
            onPress={handleSupportPress}
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="headphones" size={20} color={colors.onBrand} />
            <Text style={styles.supportText}>{translate('contact support')}</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
      <ContactSupportModal
        visible={supportSheet.visible}
        onClose={supportSheet.close}
        footerUrl={COMPANY_WEBSITE_URL}
      />
    </View>
  );
}

/**
 * The component is available as both the default and a named export; importers may use either
 * form.
 */
export { WalletInfo };

/**
 * The round shapes depend on the radius being half the side, 40 for 80 and 22 for 44, so the two
 * must change together. The flex on cardTexts makes long translations wrap beside the badge
 * instead of running off the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  intro: { alignItems: 'center', marginBottom: spacing.lg },
  introIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  introTitle: { fontSize: 20, fontWeight: '800', color: colors.text, marginTop: spacing.sm },
  introText: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, marginLeft: spacing.md },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  cardText: { fontSize: 14, color: colors.textBody, marginTop: spacing.xs, lineHeight: 20 },
  help: {
    alignItems: 'center',
    backgroundColor: colors.brandLight,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginTop: spacing.sm,
  },
  helpTitle: { fontSize: 17, fontWeight: '700', color: colors.brand },
  helpText: { fontSize: 14, color: colors.textBody, textAlign: 'center', marginTop: spacing.xs },
  supportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    minHeight: 44,
    marginTop: spacing.md,
  },
  supportText: { color: colors.onBrand, fontWeight: '700' },
});
