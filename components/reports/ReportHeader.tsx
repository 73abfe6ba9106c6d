// The brand bar of a report screen: close, the title (and a second line on some screens), and
// the report button that opens the range dialog.
import { MaterialCommunityIcons } from '../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { colors, MIN_TOUCH, radii, spacing, touchRoom } from '../ui';

/**
 * Both texts arrive ready to show, not as translation keys. Only an undefined `subtitle` drops the
 * second line; an empty string still renders its text element.
 */
export interface ReportHeaderProps {
  title: string;
  subtitle?: string;
  onClose: () => void;
  onReport: () => void;
}

/**
 * The bar holds no state and opens nothing itself: both buttons only call back, and the screen
 * decides what closes or appears. The title may wrap to two lines, and the bar grows with it
 * because no fixed height is set.
 */
export function ReportHeader({ title, subtitle, onClose, onReport }: ReportHeaderProps) {
  useLanguage();
  return (
    <View style={styles.header}>
      <TouchableOpacity
        onPress={onClose}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="close"
        testID="report-close"
      >
        <MaterialCommunityIcons name="close" size={26} color={colors.onBrand} />
      </TouchableOpacity>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <TouchableOpacity onPress={onReport} style={styles.reportTouch} accessibilityRole="button">
        <View style={styles.report}>
          <MaterialCommunityIcons name="file-document" size={20} color={colors.brand} />
          <Text style={styles.reportText}>{translate('report')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The same component is exported by name and as the default, so either import form gives the same
 * one.
 */
export default ReportHeader;

/**
 * `titles` takes the width left between the two buttons, so a long title wraps instead of pushing
 * the report button off the bar. The 40 passed to `touchRoom` and the `minHeight` of `report`
 * describe the same drawn height and have to change together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  close: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 19, fontWeight: '700', color: colors.onBrand },
  subtitle: { fontSize: 13, color: colors.brandLight, marginTop: 2 },
  // The drawn button is 40 high, its touchable MIN_TOUCH.
  reportTouch: touchRoom(40),
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    minHeight: 40,
  },
  reportText: { color: colors.brand, fontWeight: '700', fontSize: 14 },
});
