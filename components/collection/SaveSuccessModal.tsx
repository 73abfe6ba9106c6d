// The short notice after the service accepted a collection; its screen hides it after 2000 ms.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, DialogFrame, radii, spacing } from '../ui';

export interface SaveSuccessModalProps {
  visible: boolean;
}

// Neither a tap nor the back key closes it: it simply runs out.
export function SaveSuccessModal({ visible }: SaveSuccessModalProps) {
  return (
    <DialogFrame visible={visible} bare>
      <View style={styles.card}>
        <MaterialCommunityIcons name="check-circle" size={56} color={colors.success} />
        <Text style={styles.text}>Data Saved Successfully!</Text>
      </View>
    </DialogFrame>
  );
}

export default SaveSuccessModal;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingVertical: spacing.xxl,
    paddingHorizontal: 32,
    alignItems: 'center',
  },
  text: { marginTop: 12, fontSize: 17, fontWeight: '600', color: colors.text },
});
