// The short notice after the service accepted a collection; its screen hides it after 2000 ms.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { dialogStyles, SUCCESS, TEXT_DARK } from '../dialogTheme';

export interface SaveSuccessModalProps {
  visible: boolean;
}

// Neither a tap nor the back key closes it: it simply runs out.
const ignoreClose = () => undefined;

export function SaveSuccessModal({ visible }: SaveSuccessModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreClose}>
      <View style={dialogStyles.backdrop}>
        <View style={styles.card}>
          <MaterialCommunityIcons name="check-circle" size={56} color={SUCCESS} />
          <Text style={styles.text}>Data Saved Successfully!</Text>
        </View>
      </View>
    </Modal>
  );
}

export default SaveSuccessModal;

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
  },
  text: { marginTop: 12, fontSize: 17, fontWeight: '600', color: TEXT_DARK },
});
