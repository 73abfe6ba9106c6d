import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { BRAND, dialogStyles } from './dialogTheme';

export interface LowBalanceModalProps {
  visible: boolean;
  /** Key of the message: the home screen's balance warning, or a collection screen's own. */
  messageKey: string;
  onClose: () => void;
}

const AMBER = '#F59E0B';

export default function LowBalanceModal({ visible, messageKey, onClose }: LowBalanceModalProps) {
  useLanguage();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const navigation = useNavigation<any>();

  const handleRecharge = () => {
    onClose();
    navigation.navigate('Wallet');
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* Any tap outside the two buttons, on the card too, closes the warning. */}
      <Pressable style={dialogStyles.centredBackdrop} onPress={onClose} testID="low-balance-backdrop">
        <View style={styles.card}>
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
        </View>
      </Pressable>
    </Modal>
  );
}

export { LowBalanceModal };

const styles = StyleSheet.create({
  card: { width: '85%', backgroundColor: '#fff', borderRadius: 16, padding: 24, alignItems: 'center' },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FEF3C7',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#111827', marginBottom: 8 },
  message: { fontSize: 15, color: '#4B5563', textAlign: 'center', marginBottom: 20 },
  primary: {
    alignSelf: 'stretch',
    backgroundColor: BRAND,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  primaryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  secondary: { alignSelf: 'stretch', paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  secondaryText: { color: '#6B7280', fontSize: 15, fontWeight: '500' },
});
