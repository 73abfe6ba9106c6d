// Asks whether a standard or a pro-rata collection is to be recorded; flat-rate dairies have
// no pro-rata scheme.
import { MaterialCommunityIcons } from '../ui/icons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate, useLanguage } from '../../localisation';
import { getDairyInfo, isFlatRateType } from '../../services/operations';
import { AlertCard, colors, palette } from '../ui';

/**
 * Neither choice closes the card here: a press only runs its callback, so the caller must also set
 * `visible` to false if the card is to go.
 */
export interface CollectionTypeSelectorModalProps {
  visible: boolean;
  onClose: () => void;
  onSelectStandard: () => void;
  onSelectProRata: () => void;
}

/**
 * Each opening reads the dairy's rate type again, and the answer decides whether the pro-rata
 * choice can be pressed. The standard choice does not depend on that read.
 */
export default function CollectionTypeSelectorModal({
  visible,
  onClose,
  onSelectStandard,
  onSelectProRata,
}: CollectionTypeSelectorModalProps) {
  useLanguage();
  // Starts as false, so pro-rata can be pressed until the first read has answered. The value
  // belongs to this component, not to the card, so it outlasts closing and reopening while the
  // parent keeps the component mounted.
  const [proRataDisabled, setProRataDisabled] = useState(false);

  // A failed read keeps the last known state, so the chooser never blocks.
  const fetchRateType = async () => {
    try {
      // The await must stay inside the try: a returned, unawaited promise would reject past the
      // catch.
      const dairy = await getDairyInfo();
      // Set in both directions, so a dairy that has left a flat rate gets pro-rata back at the
      // next opening.
      setProRataDisabled(isFlatRateType(dairy?.rate_type));
    } catch {
      // ignored on purpose: the choice stays as it was
    }
  };

  // Runs on mount and whenever `visible` changes, but reads only when it is true. The promise can
  // be dropped because `fetchRateType` catches its own failures.
  useEffect(() => {
    if (visible) void fetchRateType();
  }, [visible]);

  // Repeats the button's `disabled` test on the same flag, so the callback stays guarded even if
  // the button's props change.
  const handleProRataPress = () => {
    if (!proRataDisabled) onSelectProRata();
  };

  return (
    <AlertCard
      visible={visible}
      onClose={onClose}
      cardStyle={styles.card}
      backdropTestID="collection-type-backdrop"
      close={{ placement: 'corner', color: colors.textMuted, testID: 'collection-type-close' }}
      icon={<MaterialCommunityIcons name="beaker-plus" size={36} color={colors.brand} />}
      headStyle={styles.header}
      title={translate('add collection')}
      titleStyle={styles.title}
      message={translate('collection')}
      messageStyle={styles.subtitle}
    >
      <View style={styles.choices}>
        <TouchableOpacity style={styles.choice} onPress={onSelectStandard} accessibilityRole="button">
          <View style={[styles.choiceIcon, styles.standardIcon]}>
            <MaterialCommunityIcons name="beaker-outline" size={30} color={colors.brand} />
          </View>
          <Text style={styles.choiceLabel}>{translate('standard collection label')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.choice, proRataDisabled && styles.disabled]}
          onPress={handleProRataPress}
          disabled={proRataDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: proRataDisabled }}
          testID="collection-type-pro-rata"
        >
          <View style={[styles.choiceIcon, styles.proRataIcon]}>
            <MaterialCommunityIcons name="beaker-plus-outline" size={30} color={palette.white} />
          </View>
          <Text style={styles.choiceLabel}>{translate('pro-rata label')}</Text>
        </TouchableOpacity>
      </View>
    </AlertCard>
  );
}

export { CollectionTypeSelectorModal };

/**
 * The two choices share the row equally through `flex: 1`. A radius of 28 on a 56 square makes the
 * icon's background a circle.
 */
const styles = StyleSheet.create({
  card: { width: '88%', borderRadius: 18 },
  header: { marginBottom: 20 },
  title: { marginTop: 8, marginBottom: 0 },
  subtitle: { fontSize: 14, color: colors.textMuted, marginTop: 2, marginBottom: 0 },
  choices: { flexDirection: 'row', justifyContent: 'space-between' },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 18,
    marginHorizontal: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.materialBlue100,
    backgroundColor: palette.blueWash,
  },
  choiceIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  standardIcon: { backgroundColor: colors.brandLight },
  proRataIcon: { backgroundColor: colors.brand },
  choiceLabel: { fontSize: 15, fontWeight: '600', color: colors.brand, marginTop: 10 },
  disabled: { opacity: 0.4 },
});
