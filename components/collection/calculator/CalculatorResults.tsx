// The calculator's result card: fat and SNF weights, average rates, amounts and the profit.
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../localisation';
import { palette } from '../../ui';
import {
  capitaliseWords,
  profitText,
  shortAverage,
  twoDecimals,
  type CalculatorResult,
} from '../MilkCalculatorRules';
import { HEADER_BLUE, cardStyles } from './calculatorStyles';

/**
 * A label on the left and its value on the right. The value arrives as finished text, so rounding
 * and the currency sign are the caller's job.
 */
function ResultLine({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // `cardStyles.strong` comes last in both arrays, so its green and its weight of 700 replace the
  // line's own colour and the value's 600.
  return (
    <View style={styles.resultLine}>
      <Text style={[styles.resultLabel, strong && cardStyles.strong]}>{label}</Text>
      <Text style={[styles.resultValue, strong && cardStyles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * Needs a finished result: there is no branch for a missing one, so the owner must hold back this
 * card until a calculation exists.
 */
export default function CalculatorResults({ result }: { result: CalculatorResult }) {
  // The averages go through `shortAverage`, while weights and amounts use `twoDecimals`. Profit is
  // derived from the two totals shown above it, using the same helper and argument order as the
  // history, so both cards give the same text for the same totals.
  return (
    <View style={cardStyles.card}>
      <View style={cardStyles.cardHeader}>
        <MaterialCommunityIcons name="chart-line" size={22} color={HEADER_BLUE} />
        <Text style={cardStyles.cardTitle}>{capitaliseWords(translate('calculation results'))}</Text>
      </View>
      <ResultLine label="Fat KG" value={twoDecimals(result.fatKg)} />
      <ResultLine label="SNF KG" value={twoDecimals(result.snfKg)} />
      <ResultLine label={translate('avg buy rate')} value={`₹${shortAverage(result.buyAvgRate)}`} />
      <ResultLine label={translate('avg sell rate')} value={`₹${shortAverage(result.sellAvgRate)}`} />
      <View style={styles.divider} />
      <ResultLine label={translate('buy amount')} value={`₹${twoDecimals(result.buyTotal)}`} />
      <ResultLine label={translate('sell amount')} value={`₹${twoDecimals(result.sellTotal)}`} />
      <ResultLine
        label={translate('profit')}
        value={`₹${profitText(result.sellTotal, result.buyTotal)}`}
        strong
      />
    </View>
  );
}

/**
 * `space-between` pushes label and value to opposite edges, which lines the values up on the right
 * without fixed widths.
 */
const styles = StyleSheet.create({
  resultLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  resultLabel: { fontSize: 15, color: palette.materialGrey700 },
  resultValue: { fontSize: 15, color: palette.materialGrey900, fontWeight: '600' },
  divider: { height: 1, backgroundColor: palette.materialGrey300, marginVertical: 6 },
});
