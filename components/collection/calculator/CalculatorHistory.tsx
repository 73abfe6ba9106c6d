// The calculator's history: the toggle that shows it, and the list of past results.
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { translate } from '../../../localisation';
import { handleButtonPress } from '../../KeyboardDismissHelper';
import { palette } from '../../ui';
import { profitText, twoDecimals, type CalculatorHistoryEntry } from '../MilkCalculatorRules';
import { HEADER_BLUE, cardStyles } from './calculatorStyles';

/**
 * The owner keeps the open or closed state and passes it as `shown`; this button only reports the
 * press. Icon and text both name what the next press does, so an open history offers to hide it.
 */
export function HistoryToggle({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.historyToggle} onPress={handleButtonPress(onPress)}>
      <MaterialCommunityIcons name={shown ? 'chevron-up' : 'history'} size={20} color={HEADER_BLUE} />
      <Text style={styles.historyToggleText}>{translate(shown ? 'hide history' : 'view history')}</Text>
    </TouchableOpacity>
  );
}

/**
 * One past calculation, drawn from the stored entry alone. It has no state of its own, so it can
 * be remounted without losing anything.
 */
function HistoryEntry({ entry }: { entry: CalculatorHistoryEntry }) {
  // Typed SNF comes first, then the calculated one, then a dash. The tests compare with the empty
  // string instead of using truthiness, so a calculated 0 is shown as 0 and not as a dash. For
  // example, an empty `snf` with a `calculatedSNF` of 8.5 shows 8.5.
  const snfShown =
    entry.snf !== '' ? entry.snf : entry.calculatedSNF !== '' ? String(entry.calculatedSNF) : '-';
  // The CLR item is dropped when the entry has none; the explicit null matters, because an empty
  // string placed directly in a View is an error in React Native. Profit is worked out from the
  // two stored totals at render time, and `profitText` takes the sell total first and the buy
  // total second.
  return (
    <View style={styles.historyEntry}>
      <Text style={styles.timestamp}>{entry.timestamp}</Text>
      <View style={styles.historyRow}>
        <Text style={styles.historyItem}>Qty {`${entry.quantity} kg`}</Text>
        <Text style={styles.historyItem}>Rate {`₹${entry.rate}`}</Text>
      </View>
      <View style={styles.historyRow}>
        <Text style={styles.historyItem}>Fat {`${entry.fat}%`}</Text>
        <Text style={styles.historyItem}>SNF {`${snfShown}%`}</Text>
        {entry.clr ? <Text style={styles.historyItem}>CLR {entry.clr}</Text> : null}
      </View>
      <View style={styles.historyRow}>
        <Text style={styles.historyResult}>{`${translate('buy')}: ₹${twoDecimals(entry.buyTotal)}`}</Text>
        <Text style={styles.historyResult}>{`${translate('sell')}: ₹${twoDecimals(entry.sellTotal)}`}</Text>
        <Text style={[styles.historyResult, cardStyles.strong]}>
          {`${translate('profit')}: ₹${profitText(entry.sellTotal, entry.buyTotal)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Draws the entries in the order given, without sorting, and all at once because this is a plain
 * map and not a virtualised list. A very long history therefore costs render time.
 */
export default function CalculatorHistory({
  history,
  onClear,
}: {
  history: CalculatorHistoryEntry[];
  /**
   * Wired to the clear button directly, with no question asked here; any confirmation has to come
   * from the owner.
   */
  onClear: () => void;
}) {
  // The early return also removes the header, so the clear button exists only while there is
  // something to clear.
  if (history.length === 0) {
    return (
      <View style={[cardStyles.card, styles.emptyHistory]}>
        <MaterialCommunityIcons name="history" size={48} color={palette.materialGrey400} />
        <Text style={styles.emptyText}>{translate('no calculation history')}</Text>
      </View>
    );
  }
  // Two entries can carry the same timestamp text, so the index is added to keep the keys unique.
  // An entry inserted at the front shifts the indexes and remounts the rows, which costs little
  // since they hold no state.
  return (
    <View style={cardStyles.card}>
      <View style={styles.historyHeader}>
        <Text style={cardStyles.cardTitle}>{translate('calculation history')}</Text>
        <TouchableOpacity style={styles.clearButton} onPress={handleButtonPress(onClear)}>
          <MaterialCommunityIcons name="delete-outline" size={18} color={palette.red700} />
          <Text style={styles.clearText}>{translate('clear')}</Text>
        </TouchableOpacity>
      </View>
      {history.map((entry, index) => (
        <HistoryEntry key={`${entry.timestamp}-${index}`} entry={entry} />
      ))}
    </View>
  );
}

/**
 * `historyRow` wraps, so long quantities or amounts move to a second line on a narrow screen
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  historyToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    marginBottom: 12,
  },
  historyToggleText: { color: HEADER_BLUE, fontSize: 16, fontWeight: '600', marginLeft: 6 },
  historyHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  clearButton: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  clearText: { color: palette.red700, fontSize: 14, fontWeight: '600', marginLeft: 4 },
  historyEntry: { borderTopWidth: 1, borderTopColor: palette.materialGrey200, paddingVertical: 10 },
  timestamp: { fontSize: 12, color: palette.materialGrey600, marginBottom: 4 },
  historyRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  historyItem: { fontSize: 14, color: palette.materialGrey800, marginRight: 14 },
  historyResult: { fontSize: 14, color: palette.materialGrey900, marginRight: 12 },
  emptyHistory: { alignItems: 'center', paddingVertical: 28 },
  emptyText: { fontSize: 15, color: palette.materialGrey600, marginTop: 8 },
});
