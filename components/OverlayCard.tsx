// A card laid over the whole screen that blocks it until its one button is pressed: the red alert
// icon, a title, a message and the button.
import { MaterialCommunityIcons } from './ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, dialogStyles } from './ui';

export interface OverlayCardProps {
  /** Texts already translated. */
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void;
  /** Its stacking layer, so that cards shown together lie in a fixed order. */
  layer: number;
  testID?: string;
}

export function OverlayCard({ title, message, buttonText, onPress, layer, testID }: OverlayCardProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.overlay, { zIndex: layer, elevation: layer }]}
      testID={testID}
    >
      <View style={dialogStyles.card}>
        <View style={styles.icon}>
          <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.danger} />
        </View>
        <Text style={dialogStyles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <TouchableOpacity
          style={[dialogStyles.blockButton, dialogStyles.primaryButton, styles.button]}
          onPress={onPress}
          accessibilityRole="button"
        >
          <Text style={dialogStyles.primaryText}>{buttonText}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default OverlayCard;

const styles = StyleSheet.create({
  overlay: {
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  icon: { alignItems: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  button: { marginTop: 20 },
});
