// The offline milk calculator: what a batch costs to buy and fetches when sold, from quantity,
// milk rate, fat and SNF (typed, or derived from CLR), with a history kept on the phone.
import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenNavigation } from '../../app/routeParams';
import { handleButtonPress } from '../../components/KeyboardDismissHelper';
import { BRAND } from '../../components/dialogTheme';
import { translate, useLanguage } from '../../localisation';
import { getItem, removeItem, setItem } from '../../platform/deviceStore';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../platform/systemBars';
import { showAlert } from '../../platform/systemAlert';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import {
  EMPTY_INPUTS,
  buildHistoryEntry,
  calculateSNFFromCLR,
  capitaliseWords,
  computeCalculation,
  derivedSnfLabel,
  limitTypedDecimals,
  parseStoredHistory,
  profitText,
  requiredFieldsFilled,
  shortAverage,
  twoDecimals,
  type CalculatorField,
  type CalculatorHistoryEntry,
  type CalculatorInputs,
  type CalculatorResult,
  type EntryMode,
} from '../../components/collection/MilkCalculatorRules';
import { CloseButton, colors, palette } from '../../components/ui';

export const MILK_CALCULATOR_HISTORY_KEY = '@milk_calculator_history';

const HEADER_BLUE = palette.brandBlueMid;

// Each input is named for screen readers by the label shown beside it.
const INPUT_LABELS: Record<CalculatorField, string> = {
  quantity: 'Qty (kg)',
  rate: 'Rate (₹)',
  snf: 'SNF (%)',
  fat: 'Fat (%)',
  clr: 'CLR',
};

const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

type RadioButtonProps = { selected: boolean; label: string; onPress: () => void };

export function RadioButton({ selected, label, onPress }: RadioButtonProps) {
  return (
    <TouchableOpacity style={styles.radioRow} onPress={onPress} accessibilityRole="radio">
      <View style={[styles.radioOuter, selected && styles.radioOuterSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

export default function MilkCalculator() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'MilkCalculator'>>();

  const [inputs, setInputs] = useState<CalculatorInputs>(EMPTY_INPUTS);
  const [mode, setMode] = useState<EntryMode>('snf');
  const [result, setResult] = useState<CalculatorResult | null>(null);
  const [history, setHistory] = useState<CalculatorHistoryEntry[]>([]);
  const [showHistory, setShowHistory] = useState(false);

  // The list on screen, for the store steps that run later than the render that queued them.
  const historyRef = useRef<CalculatorHistoryEntry[]>([]);
  // Reads and writes of the stored list run one after another, in the order they were asked for,
  // so a write never lands before the first read or after a later clear.
  const storeQueue = useRef<Promise<void>>(Promise.resolve());
  const enqueueStoreStep = (step: () => Promise<void>) => {
    storeQueue.current = storeQueue.current.then(step);
  };

  const replaceHistory = (list: CalculatorHistoryEntry[]) => {
    historyRef.current = list;
    setHistory(list);
  };

  // ---- loaders ----

  const loadHistory = useCallback(async () => {
    try {
      const stored = await getItem(MILK_CALCULATOR_HISTORY_KEY);
      if (stored) {
        // Entries calculated while the read was under way stay in front.
        historyRef.current = [...historyRef.current, ...parseStoredHistory(stored)];
        setHistory(historyRef.current);
      }
    } catch (failure) {
      console.error('Error loading history:', messageOf(failure));
    }
  }, []);

  useEffect(() => {
    enqueueStoreStep(loadHistory);
    loadSavedLanguage();
  }, [loadHistory]);

  useFocusEffect(
    useCallback(() => {
      setStatusBarBackgroundColor(HEADER_BLUE);
      setStatusBarStyle('light-content');
    }, []),
  );

  // Writes the whole list as it stands when the write runs.
  const saveHistory = () =>
    enqueueStoreStep(async () => {
      try {
        await setItem(MILK_CALCULATOR_HISTORY_KEY, JSON.stringify(historyRef.current));
      } catch (failure) {
        console.error('Error saving history:', messageOf(failure));
      }
    });

  // ---- handlers ----

  const handleInputChange = (field: CalculatorField, text: string) => {
    const value = limitTypedDecimals(field, text);
    setInputs((current) => {
      const next = { ...current, [field]: value };
      if (mode === 'clr' && (field === 'clr' || field === 'fat')) {
        next.calculatedSNF = calculateSNFFromCLR(next.clr, next.fat);
      }
      return next;
    });
  };

  const handleOptionSelect = (selected: EntryMode) => {
    setMode(selected);
    setInputs((current) =>
      selected === 'snf'
        ? { ...current, clr: '', calculatedSNF: '' }
        : { ...current, snf: '', calculatedSNF: calculateSNFFromCLR(current.clr, current.fat) },
    );
  };

  const validateInputs = (): boolean => {
    if (!requiredFieldsFilled(inputs, mode)) {
      showAlert(translate('error'), translate('please fill all required fields'));
      return false;
    }
    return true;
  };

  const calculate = () => {
    if (!validateInputs()) return;
    const calculation = computeCalculation(inputs, mode);
    if (!calculation) {
      showAlert(translate('error'), translate('failed to calculate. please check your inputs.'));
      return;
    }
    const entry = buildHistoryEntry(inputs, calculation, new Date().toLocaleString());
    replaceHistory([entry, ...historyRef.current]);
    saveHistory();
    setResult(calculation.result);
  };

  const reset = () => {
    setInputs(EMPTY_INPUTS);
    setResult(null);
  };

  const clearHistory = () =>
    enqueueStoreStep(async () => {
      try {
        await removeItem(MILK_CALCULATOR_HISTORY_KEY);
        replaceHistory([]);
      } catch (failure) {
        console.error('Error clearing history:', messageOf(failure));
      }
    });

  // ---- render helpers ----

  const renderInput = (field: CalculatorField, editable = true) => (
    <TextInput
      style={[styles.input, !editable && styles.inputDisabled]}
      value={inputs[field]}
      onChangeText={(text) => handleInputChange(field, text)}
      keyboardType="numeric"
      placeholder="0.0"
      placeholderTextColor={palette.materialGrey500}
      editable={editable}
      accessibilityLabel={INPUT_LABELS[field]}
    />
  );

  const renderForm = () => (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <MaterialCommunityIcons name="calculator-variant" size={22} color={HEADER_BLUE} />
        <Text style={styles.cardTitle}>{capitaliseWords(translate('enter milk details'))}</Text>
      </View>

      <View style={styles.row}>
        <View style={styles.field}>
          <Text style={styles.label}>{INPUT_LABELS.quantity}</Text>
          <View style={styles.inputRow}>
            {renderInput('quantity')}
            <Text style={styles.unit}>kg</Text>
          </View>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{INPUT_LABELS.rate}</Text>
          <View style={styles.inputRow}>
            <Text style={styles.unit}>₹</Text>
            {renderInput('rate')}
          </View>
        </View>
      </View>

      <View style={styles.row}>
        <View style={styles.field}>
          <RadioButton
            selected={mode === 'snf'}
            label={INPUT_LABELS.snf}
            onPress={() => handleOptionSelect('snf')}
          />
          <View style={styles.inputRow}>
            {renderInput('snf', mode === 'snf')}
            <Text style={styles.unit}>%</Text>
          </View>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{INPUT_LABELS.fat}</Text>
          <View style={styles.inputRow}>
            {renderInput('fat')}
            <Text style={styles.unit}>%</Text>
          </View>
        </View>
      </View>

      <View style={styles.row}>
        <View style={styles.field}>
          <RadioButton
            selected={mode === 'clr'}
            label={INPUT_LABELS.clr}
            onPress={() => handleOptionSelect('clr')}
          />
          <View style={styles.inputRow}>{renderInput('clr', mode === 'clr')}</View>
        </View>
        {mode === 'clr' ? (
          <View style={[styles.field, styles.derivedField]}>
            <MaterialCommunityIcons name="arrow-right" size={20} color={HEADER_BLUE} />
            <View style={styles.derivedBox}>
              <Text style={styles.derivedLabel}>Calculated SNF</Text>
              <Text style={styles.derivedValue}>{derivedSnfLabel(inputs.calculatedSNF)}</Text>
            </View>
          </View>
        ) : (
          <View style={styles.field} />
        )}
      </View>

      <View style={styles.buttonRow}>
        <TouchableOpacity
          style={[styles.button, styles.calculateButton]}
          onPress={handleButtonPress(calculate)}
        >
          <MaterialCommunityIcons name="calculator-variant" size={20} color={palette.white} />
          <Text style={styles.buttonText}>{translate('calculate')}</Text>
        </TouchableOpacity>
        <TouchableOpacity style={[styles.button, styles.resetButton]} onPress={handleButtonPress(reset)}>
          <MaterialCommunityIcons name="refresh" size={20} color={HEADER_BLUE} />
          <Text style={[styles.buttonText, styles.resetText]}>{translate('reset')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );

  const renderResultLine = (label: string, value: string, strong = false) => (
    <View style={styles.resultLine}>
      <Text style={[styles.resultLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.resultValue, strong && styles.strong]}>{value}</Text>
    </View>
  );

  const renderResults = () =>
    result ? (
      <View style={styles.card}>
        <View style={styles.cardHeader}>
          <MaterialCommunityIcons name="chart-line" size={22} color={HEADER_BLUE} />
          <Text style={styles.cardTitle}>{capitaliseWords(translate('calculation results'))}</Text>
        </View>
        {renderResultLine('Fat KG', twoDecimals(result.fatKg))}
        {renderResultLine('SNF KG', twoDecimals(result.snfKg))}
        {renderResultLine(translate('avg buy rate'), `₹${shortAverage(result.buyAvgRate)}`)}
        {renderResultLine(translate('avg sell rate'), `₹${shortAverage(result.sellAvgRate)}`)}
        <View style={styles.divider} />
        {renderResultLine(translate('buy amount'), `₹${twoDecimals(result.buyTotal)}`)}
        {renderResultLine(translate('sell amount'), `₹${twoDecimals(result.sellTotal)}`)}
        {renderResultLine(translate('profit'), `₹${profitText(result.sellTotal, result.buyTotal)}`, true)}
      </View>
    ) : null;

  const renderHistoryEntry = (entry: CalculatorHistoryEntry, index: number) => {
    const snfShown =
      entry.snf !== '' ? entry.snf : entry.calculatedSNF !== '' ? String(entry.calculatedSNF) : '-';
    return (
      <View key={`${entry.timestamp}-${index}`} style={styles.historyEntry}>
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
          <Text style={[styles.historyResult, styles.strong]}>
            {`${translate('profit')}: ₹${profitText(entry.sellTotal, entry.buyTotal)}`}
          </Text>
        </View>
      </View>
    );
  };

  const renderHistory = () => {
    if (!showHistory) return null;
    if (history.length === 0) {
      return (
        <View style={[styles.card, styles.emptyHistory]}>
          <MaterialCommunityIcons name="history" size={48} color={palette.materialGrey400} />
          <Text style={styles.emptyText}>{translate('no calculation history')}</Text>
        </View>
      );
    }
    return (
      <View style={styles.card}>
        <View style={styles.historyHeader}>
          <Text style={styles.cardTitle}>{translate('calculation history')}</Text>
          <TouchableOpacity style={styles.clearButton} onPress={handleButtonPress(clearHistory)}>
            <MaterialCommunityIcons name="delete-outline" size={18} color={palette.red700} />
            <Text style={styles.clearText}>{translate('clear')}</Text>
          </TouchableOpacity>
        </View>
        {history.map(renderHistoryEntry)}
      </View>
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <View style={styles.header}>
        <CloseButton size={26} color={palette.white} onPress={() => navigation.goBack()} />
        <Text style={styles.headerTitle}>{capitaliseWords(translate('milk calculator'))}</Text>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {renderForm()}
        {renderResults()}
        <TouchableOpacity
          style={styles.historyToggle}
          onPress={handleButtonPress(() => setShowHistory((shown) => !shown))}
        >
          <MaterialCommunityIcons
            name={showHistory ? 'chevron-up' : 'history'}
            size={20}
            color={HEADER_BLUE}
          />
          <Text style={styles.historyToggleText}>
            {translate(showHistory ? 'hide history' : 'view history')}
          </Text>
        </TouchableOpacity>
        {renderHistory()}
      </ScrollView>

      <View style={styles.footer}>
        <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.slate50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HEADER_BLUE,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  headerTitle: { color: palette.white, fontSize: 20, fontWeight: '700', marginLeft: 16 },
  content: { padding: 16, paddingBottom: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: palette.materialGrey900, marginLeft: 8 },
  row: { flexDirection: 'row', marginBottom: 12 },
  field: { flex: 1, marginHorizontal: 4 },
  label: { fontSize: 14, fontWeight: '600', color: palette.materialGrey800, marginBottom: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // lets the field shrink beside its unit instead of keeping a browser input's own width
    minWidth: 0,
    borderWidth: 1,
    borderColor: palette.materialGrey400,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: palette.materialGrey900,
    backgroundColor: colors.surface,
  },
  inputDisabled: {
    backgroundColor: palette.materialGrey200,
    color: palette.materialGrey500,
    borderColor: palette.materialGrey300,
  },
  unit: { fontSize: 15, color: palette.materialGrey700, marginHorizontal: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.materialGrey500,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOuterSelected: { borderColor: HEADER_BLUE },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: HEADER_BLUE },
  derivedField: { flexDirection: 'row', alignItems: 'flex-end' },
  derivedBox: {
    flex: 1,
    marginLeft: 6,
    borderRadius: 8,
    backgroundColor: colors.brandLight,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  derivedLabel: { fontSize: 12, color: palette.brandBlueMid },
  derivedValue: { fontSize: 16, fontWeight: '700', color: BRAND },
  buttonRow: { flexDirection: 'row', marginTop: 4 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    marginHorizontal: 4,
  },
  calculateButton: { backgroundColor: HEADER_BLUE },
  resetButton: { backgroundColor: colors.surface, borderWidth: 1, borderColor: HEADER_BLUE },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700', marginLeft: 6 },
  resetText: { color: HEADER_BLUE },
  resultLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  resultLabel: { fontSize: 15, color: palette.materialGrey700 },
  resultValue: { fontSize: 15, color: palette.materialGrey900, fontWeight: '600' },
  strong: { color: palette.materialGreen800, fontWeight: '700' },
  divider: { height: 1, backgroundColor: palette.materialGrey300, marginVertical: 6 },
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
  footer: { alignItems: 'center', paddingVertical: 8, backgroundColor: palette.slate50 },
  logo: { width: 120, height: 36 },
});
