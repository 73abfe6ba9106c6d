// The sheet of recharge offers: the bonus each range of recharge earns.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../localisation';
import { CloseButton, DialogFrame, colors, radii, spacing } from '../ui';

interface Offer {
  badge: string;
  /**
   * Also serves as the React key of the card, so no two offers may share it.
   */
  titleKey: string;
  range: string;
  benefitKey: string;
  /**
   * `paid` and `received` are plain rupee numbers for the example line only; the card adds the ₹
   * sign and does no arithmetic on them.
   */
  paid: number;
  received: number;
  /**
   * Adds the tag and the heavier border. Nothing limits it to one offer: each entry that sets it
   * is marked.
   */
  best?: boolean;
}

/**
 * Nothing here is computed, so badge, range, benefit key and example must be changed together. The
 * figures agree as they stand: 500 plus 5% (25) is 525, and 1000 plus 10% (100) is 1100. The
 * ranges meet without overlap, the first ending at ₹999 and the second starting at ₹1000. Cards
 * are drawn in this order.
 */
const OFFERS: readonly Offer[] = [
  {
    badge: '5%',
    titleKey: 'starter bonus',
    range: '₹500 - ₹999',
    benefitKey: 'get 5% extra bonus',
    paid: 500,
    received: 525,
  },
  {
    badge: '10%',
    titleKey: 'premium bonus',
    range: '₹1000+',
    benefitKey: 'get 10% extra bonus',
    paid: 1000,
    received: 1100,
    best: true,
  },
];

/**
 * For the first offer the last line reads, in English, "example: ₹500 recharge = ₹525 in wallet".
 * It is joined from three separately translated pieces, so the word order stays the same in each
 * language.
 */
function OfferCard({ offer }: { offer: Offer }) {
  return (
    <View style={[styles.offerCard, offer.best && styles.offerBest]}>
      {offer.best ? <Text style={styles.bestTag}>{translate('best value').toUpperCase()}</Text> : null}
      <View style={styles.offerHead}>
        <View style={styles.offerBadge}>
          <MaterialCommunityIcons name="star" size={14} color={colors.onBrand} />
          <Text style={styles.offerBadgeText}>{offer.badge}</Text>
        </View>
        <Text style={styles.offerTitle}>{translate(offer.titleKey)}</Text>
      </View>
      <Text style={styles.offerRange}>{offer.range}</Text>
      <Text style={styles.offerBenefit}>{translate(offer.benefitKey)}</Text>
      <Text style={styles.offerExample}>
        {`${translate('example')}: ₹${offer.paid} ${translate('recharge')} = ₹${offer.received} ${translate('in wallet')}`}
      </Text>
    </View>
  );
}

/**
 * The back action, a press on the backdrop and the close button all end in the same `onClose`; the
 * sheet keeps no state, and the parent hides it by setting `visible` to false.
 */
export default function RechargeOffersSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      animationType="slide"
      placement="bottom"
      cardStyle={styles.offersCard}
    >
      <CloseButton color={colors.textMuted} style={styles.sheetClose} onPress={onClose} />
      <ScrollView contentContainerStyle={styles.offersBody}>
        <MaterialCommunityIcons name="gift" size={44} color={colors.brand} />
        <Text style={styles.offersTitle}>{translate('recharge offers')}</Text>
        <Text style={styles.muted}>{translate('get extra bonus on recharge')}</Text>
        {OFFERS.map((offer) => (
          <OfferCard key={offer.titleKey} offer={offer} />
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The card's padding is 0 and the body carries its own, so the scrolling area reaches the card's
 * edges. `sheetClose` needs its zIndex because the scroll view comes after it and would otherwise
 * be painted over it. `bestTag` sits 12 above its card's top edge, in the gap that the card's top
 * margin leaves, and `overflow: 'hidden'` makes the text's background follow the rounded corners
 * on iOS.
 */
const styles = StyleSheet.create({
  muted: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  offersCard: { maxHeight: '80%', maxWidth: '100%', padding: 0 },
  // The icon stands 16 in from the corner; its touchable's room reaches out from there.
  sheetClose: { position: 'absolute', top: spacing.lg, right: spacing.lg, zIndex: 1 },
  offersBody: { alignItems: 'center', padding: spacing.xl, paddingTop: spacing.xxl },
  offersTitle: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginTop: spacing.sm },
  offerCard: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginTop: spacing.lg,
  },
  offerBest: { borderColor: colors.brand, borderWidth: 2, backgroundColor: colors.brandLight },
  bestTag: {
    position: 'absolute',
    top: -12,
    right: spacing.lg,
    backgroundColor: colors.brand,
    color: colors.onBrand,
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  offerHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  offerBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.success,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  offerBadgeText: { color: colors.onBrand, fontWeight: '800', fontSize: 12 },
  offerTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  offerRange: { fontSize: 18, fontWeight: '800', color: colors.brand, marginTop: spacing.sm },
  offerBenefit: { fontSize: 14, color: colors.textBody, marginTop: 2 },
  offerExample: { fontSize: 13, color: colors.textMuted, marginTop: spacing.xs },
});
