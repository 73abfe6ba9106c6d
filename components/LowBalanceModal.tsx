/*
 * Warns that the balance is low and offers a way to the wallet. The parent decides when the card
 * shows and which message it carries; the card holds no state and answers through onClose. Both
 * buttons call onClose, and the recharge button then also opens the Wallet route.
 */
import { MaterialCommunityIcons } from './ui/icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList, ScreenNavigation } from '../navigation/routeParams';
import { translate, useLanguage } from '../localisation';
import { openRoute } from './openRoute';
import { AlertButton, AlertCard, colors, palette } from './ui';

export interface LowBalanceModalProps {
  visible: boolean;
  /** Key of the message: the home screen's balance warning, or a collection screen's own. */
  messageKey: string;
  onClose: () => void;
}

export default function LowBalanceModal({ visible, messageKey, onClose }: LowBalanceModalProps) {
  useLanguage();
  // useNavigation needs a navigator above it, so the card must be drawn inside a screen.
  const navigation = useNavigation<ScreenNavigation<keyof RootStackParamList>>();

  // Closes first, so the parent has been told to drop the warning before the route changes and it
  // does not wait there on return.
  const handleRecharge = () => {
    onClose();
    openRoute(navigation, 'Wallet');
  };

  return (
    // Any tap outside the two buttons, on the card too, closes the warning.
    <AlertCard
      visible={visible}
      onClose={onClose}
      onCardPress={onClose}
      backdropTestID="low-balance-backdrop"
      icon={<MaterialCommunityIcons name="wallet-outline" size={40} color={palette.amber500} />}
      circleColor={colors.warningLight}
      circleStyle={styles.circle}
      title={translate('low balance alert')}
      message={translate(messageKey)}
      messageStyle={styles.message}
    >
      <AlertButton label={translate('recharge now')} onPress={handleRecharge} />
      <AlertButton kind="plain" label={translate('later')} onPress={onClose} style={styles.later} />
    </AlertCard>
  );
}

export { LowBalanceModal };

const styles = StyleSheet.create({
  circle: { marginBottom: 14 },
  message: { fontSize: 15, color: palette.grey600 },
  later: { marginTop: 6 },
});
