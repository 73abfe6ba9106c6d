// The buttons that open the chart editor: the form's, which pulses while the chart lacks a
// complete fat or SNF step, and the preview's "rate chart used".
import { MaterialCommunityIcons } from '../ui/icons';
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { handleButtonPress } from '../KeyboardDismissHelper';
import { colors, radii, spacing, touchRoom } from '../ui';

/**
 * Length of one fade, down or up, in milliseconds; a full pulse takes two, so 1200.
 */
export const PULSE_HALF_MS = 600;

export interface RateChartButtonProps {
  /**
   * Decides the pulse, the colours and the label together; the parent works it out from the chart.
   */
  complete: boolean;
  onPress: () => void;
}

export function RateChartButton({ complete, onPress }: RateChartButtonProps) {
  useLanguage();
  // Kept in a ref so that the same animated value survives re-renders; a fresh one each time would
  // cut the running fade off from the view.
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // A complete chart holds the button at full opacity and starts no loop, so there is nothing to
    // clean up.
    if (complete) {
      opacity.setValue(1);
      return undefined;
    }
    opacity.setValue(1);
    // Fades from 1 to 0.5 and back without end, on the native driver, which supports opacity.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.5, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    // Runs when the chart becomes complete and on unmount. Without the stop, the endless loop
    // would go on; the reset keeps the button from being left half faded.
    return () => {
      pulse.stop();
      opacity.setValue(1);
    };
  }, [complete, opacity]);

  // Icon and text share the tint, which must contrast with the fill: brand on the plain surface
  // when complete, the on-brand colour on the brand fill otherwise.
  const tint = complete ? colors.brand : colors.onBrand;
  return (
    <Animated.View style={{ opacity }}>
      <TouchableOpacity
        style={styles.buttonTouch}
        onPress={handleButtonPress(onPress)}
        accessibilityRole="button"
        testID="rate-chart-button"
      >
        <View style={[styles.button, complete ? styles.complete : styles.incomplete]}>
          <MaterialCommunityIcons name="tune" size={18} color={tint} />
          <Text style={[styles.text, { color: tint }]}>
            {translate(complete ? 'rate chart' : 'set rate chart')}
          </Text>
        </View>
      </TouchableOpacity>
    </Animated.View>
  );
}

/** The preview's way into the chart that priced it. */
export function RateChartUsedButton({ onPress }: { onPress: () => void }) {
  // The returned value is not needed here; being a hook, the call has to stay unconditional at the
  // top.
  useLanguage();
  return (
    <TouchableOpacity
      style={[styles.button, styles.incomplete, styles.used]}
      onPress={handleButtonPress(onPress)}
      accessibilityRole="button"
      testID="rate-chart-used"
    >
      <MaterialCommunityIcons name="tune" size={18} color={colors.onBrand} />
      <Text style={[styles.text, { color: colors.onBrand }]}>{translate('rate chart used')}</Text>
    </TouchableOpacity>
  );
}

export default RateChartButton;

/**
 * The preview's button borrows the incomplete style for its brand fill alone; it neither pulses
 * nor depends on the chart's state.
 */
const styles = StyleSheet.create({
  // The drawn button is 43 high, its touchable MIN_TOUCH.
  buttonTouch: touchRoom(43),
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.brand,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  complete: { backgroundColor: colors.surface },
  incomplete: { backgroundColor: colors.brand },
  used: { justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: '600' },
});
