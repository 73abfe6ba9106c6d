import { MaterialCommunityIcons } from './ui/icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootStackParamList, ScreenNavigation } from '../app/routeParams';
import { translate, useLanguage } from '../localisation';
import { openRoute } from './openRoute';
import { colors, DialogFrame, palette } from './ui';

export interface LowBalanceModalProps {
  visible: boolean;
  /** Key of the message: the home screen's balance warning, or a collection screen's own. */
  messageKey: string;
  onClose: () => void;
}

const AMBER = palette.amber500;

export default function LowBalanceModal({ visible, messageKey, onClose }: LowBalanceModalProps) {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<keyof RootStackParamList>>();

  const handleRecharge = () => {
    onClose();
    openRoute(navigation, 'Wallet');
  };

  return (
    // Any tap outside the two buttons, on the card too, closes the warning.
    <DialogFrame
      visible={visible}
      onBack={onClose}
      onBackdropPress={onClose}
      onCardPress={onClose}
      edgePadding={0}
      cardStyle={styles.card}
      backdropTestID="low-balance-backdrop"
    >
      <View style={styles.iconCircle}>
        <MaterialCommunityIcons name="wallet-outline" size={40} color={AMBER} />
      </View>
      <Text style={styles.title}>{translate('low balance alert')}</Text>
      <Text style={styles.message}>{translate(messageKey)}</Text>
      <TouchableOpacity style={styles.primary} onPress={handleRecharge} accessibilityRole="button">
        <Text style={styles.primaryText}>{translate('recharge now')}</Text>
      </TouchableOpacity>
      <TouchableOpacity style={styles.secondary} onPress={onClose} accessibilityRole="button">
        <Text style={styles.secondaryText}>{translate('later')}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

export { LowBalanceModal };

const styles = StyleSheet.create({
  card: {
    width: '85%',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
  },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.warningLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.textStrong, marginBottom: 8 },
  message: { fontSize: 15, color: palette.grey600, textAlign: 'center', marginBottom: 20 },
  primary: {
    alignSelf: 'stretch',
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  primaryText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  secondary: { alignSelf: 'stretch', paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  secondaryText: { color: colors.textMuted, fontSize: 15, fontWeight: '500' },
});
