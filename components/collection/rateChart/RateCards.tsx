// The milk-rate screen's two cards: the rate being edited with its save button, and the
// pointer to the web dashboard for editing many collections' rates at once.
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { translate } from '../../../localisation';
import { colors, palette } from '../../ui';

/**
 * Everything the card shows comes in through these props and it keeps no state of its own, so the
 * flags must agree with each other: neither loading nor saving blocks the button by itself.
 */
interface CurrentRateCardProps {
  /** The text key naming the rate being edited. */
  rateNameKey: string;
  /**
   * Held as text, not a number, so a half-typed entry such as "12." can stand in the field while
   * the user goes on typing.
   */
  value: string;
  /**
   * Receives the field's whole new text, not just the added character. The decimal keypad does not
   * stop pasted letters or a second point, so any cleaning is up to the caller.
   */
  onChange: (text: string) => void;
  /**
   * Swaps the input for a spinner, so no rate can be typed meanwhile; the save button stays on
   * screen.
   */
  loading: boolean;
  /**
   * Changes only what the button shows, its label or a small spinner. A second press during a save
   * is held off by saveDisabled, not by this.
   */
  saving: boolean;
  /**
   * The one flag that stops presses; it also dims the button and is reported to screen readers.
   */
  saveDisabled: boolean;
  /**
   * Takes no rate: the text to save is the one the caller already holds and passes in as value.
   */
  onSave: () => void;
}

/**
 * Typing goes out through onChange and shows only once the caller passes it back as value, so a
 * caller that cleans or refuses a keystroke decides what the field ends up holding.
 */
export function CurrentRateCard({
  rateNameKey,
  value,
  onChange,
  loading,
  saving,
  saveDisabled,
  onSave,
}: CurrentRateCardProps) {
  // The input takes at most 7 characters, point included: "1234.56" just fits. The grey "0" is a
  // placeholder for an empty value, not an entered rate.
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name="chart-line" size={26} color={colors.brand} />
        <View style={styles.cardTitles}>
          <Text style={styles.cardLabel}>{translate('current milk rate')}</Text>
          <Text style={styles.rateName} testID="rate-name">
            {translate(rateNameKey)}
          </Text>
        </View>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={colors.brand} style={styles.spinner} testID="rate-loading" />
      ) : (
        <View style={styles.rateRow}>
          <Text style={styles.rupee}>₹</Text>
          <TextInput
            style={styles.rateInput}
            value={value}
            onChangeText={onChange}
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={colors.placeholder}
            maxLength={7}
            testID="rate-input"
          />
        </View>
      )}
      <TouchableOpacity
        style={[styles.saveButton, saveDisabled && styles.saveDisabled]}
        onPress={onSave}
        disabled={saveDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: saveDisabled }}
        testID="rate-save"
      >
        {saving ? (
          <ActivityIndicator size="small" color={palette.white} testID="rate-saving" />
        ) : (
          <Text style={styles.saveText}>{translate('save changes')}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The host is only displayed; the press runs onOpen without it, so the caller must keep the two
 * pointing at the same site.
 */
export function BulkEditCard({ host, onOpen }: { host: string; onOpen: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name="laptop" size={26} color={colors.brand} />
        <Text style={styles.cardLabel}>{translate('edit milk rate in bulk')}</Text>
      </View>
      <Text style={styles.bulkText}>
        {translate('edit multiple collection milk rates from the web dashboard')}
      </Text>
      <View style={styles.hostTag}>
        <MaterialCommunityIcons name="web" size={16} color={colors.brand} />
        <Text style={styles.hostText}>{host}</Text>
      </View>
      <TouchableOpacity style={styles.webButton} onPress={onOpen} accessibilityRole="button">
        <Text style={styles.webButtonText}>{translate('open website')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Both cards share card, cardHead and cardLabel, so a change there alters both. The save button's
 * minHeight keeps it from shrinking when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  cardTitles: { flexShrink: 1 },
  cardLabel: { fontSize: 18, fontWeight: '700', color: colors.text, flexShrink: 1 },
  rateName: { fontSize: 14, color: palette.grey600, marginTop: 2 },
  spinner: { marginVertical: 24 },
  rateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.brand,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  rupee: { fontSize: 30, fontWeight: '700', color: colors.brand, marginRight: 8 },
  rateInput: {
    flex: 1,
    fontSize: 30,
    fontWeight: '700',
    color: colors.textStrong,
    paddingVertical: 12,
    minWidth: 0,
  },
  saveButton: {
    backgroundColor: colors.brand,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  saveDisabled: { opacity: 0.5 },
  saveText: { color: palette.white, fontSize: 17, fontWeight: '700' },
  bulkText: { fontSize: 15, color: palette.grey600, lineHeight: 22, marginBottom: 12 },
  hostTag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: palette.blueMist,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 16,
  },
  hostText: { fontSize: 14, color: colors.brand, fontWeight: '600' },
  webButton: {
    borderWidth: 1.5,
    borderColor: colors.brand,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  webButtonText: { color: colors.brand, fontSize: 16, fontWeight: '700' },
});
