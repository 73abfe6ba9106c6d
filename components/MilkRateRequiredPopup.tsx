// Blocks collection entry while no milk rate can price it; names the animal whose own rate is
// missing when the dairy prices by quantity.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../localisation';
import { DANGER, dialogStyles, TEXT_MUTED } from './dialogTheme';

/**
 * Picks only the wording; the card and its button work alike for the three kinds.
 */
export type MilkRateRequiredKind = 'general' | 'cow' | 'buffalo';

/**
 * Holds translation keys rather than finished texts, so the lookup happens at each drawing and
 * follows the current language. The Record type makes the compiler demand a title and a message
 * for any kind added to the union.
 */
const TEXT_KEYS: Record<MilkRateRequiredKind, { title: string; message: string }> = {
  general: {
    title: 'milk rate required',
    message: 'please set the milk rate before adding collection.',
  },
  cow: {
    title: 'cow milk rate required',
    message: 'please set the cow milk rate before adding collection.',
  },
  buffalo: {
    title: 'buffalo milk rate required',
    message: 'please set the buffalo milk rate before adding collection.',
  },
};

export interface MilkRateRequiredPopupProps {
  /**
   * The popup has no close or cancel of its own, so it stays until the parent sets this to false.
   */
  visible: boolean;
  kind: MilkRateRequiredKind;
  /** "set milk rate": the screen opens the milk-rate screen. */
  onSetMilkRate: () => void;
}

export function MilkRateRequiredPopup({ visible, kind, onSetMilkRate }: MilkRateRequiredPopupProps) {
  useLanguage();
  // Hidden means nothing is drawn, so no overlay is left to catch touches. The check follows the
  // hook because hooks must run at each drawing.
  if (!visible) return null;
  // For "cow" this gives the title key "cow milk rate required" and the matching message key; both
  // are translated below.
  const texts = TEXT_KEYS[kind];
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID="milk-rate-required">
      <View style={dialogStyles.card}>
        <View style={styles.icon}>
          <MaterialCommunityIcons name="alert-circle-outline" size={48} color={DANGER} />
        </View>
        <Text style={dialogStyles.title}>{translate(texts.title)}</Text>
        <Text style={styles.message}>{translate(texts.message)}</Text>
        <TouchableOpacity
          style={[dialogStyles.blockButton, dialogStyles.primaryButton, styles.button]}
          onPress={onSetMilkRate}
          accessibilityRole="button"
        >
          <Text style={dialogStyles.primaryText}>{translate('set milk rate')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export default MilkRateRequiredPopup;

/**
 * The overlay's layer of 900 is lower than InputLimitPopup's 1000, so an input warning shown
 * beside it as a sibling comes out on top.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    zIndex: 900,
    elevation: 900,
  },
  icon: { alignItems: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: TEXT_MUTED, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  button: { marginTop: 20 },
});
