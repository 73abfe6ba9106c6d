// The offline milk calculator: what a batch costs to buy and fetches when sold, from quantity,
// milk rate, fat and SNF (typed, or derived from CLR), with a history kept on the phone.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenNavigation } from '../../navigation/routeParams';
import CalculatorForm from '../../components/collection/calculator/CalculatorForm';
import CalculatorHistory, { HistoryToggle } from '../../components/collection/calculator/CalculatorHistory';
import CalculatorResults from '../../components/collection/calculator/CalculatorResults';
import { HEADER_BLUE } from '../../components/collection/calculator/calculatorStyles';
import {
  buildHistoryEntry,
  capitaliseWords,
  computeCalculation,
  requiredFieldsFilled,
  type CalculatorResult,
} from '../../components/collection/MilkCalculatorRules';
import { CloseButton, palette } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../platform/systemBars';
import { showAlert } from '../../platform/systemAlert';
import { useCalculatorEntry } from './hooks/useCalculatorEntry';
import { useCalculatorHistory } from './hooks/useCalculatorHistory';

/**
 * Entries and mode come from one hook, the stored history from another, and the last result is
 * kept here. Calculate checks the entries, computes, adds to the history and then shows the
 * result; no price or dairy setting is read from the service.
 */
export default function MilkCalculator() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'MilkCalculator'>>();
  const { inputs, mode, handleInputChange, handleOptionSelect, clearInputs } = useCalculatorEntry();
  const { history, addEntry, clearHistory } = useCalculatorHistory();
  // Null hides the results. It changes on a successful calculation and on reset, so typing new
  // entries or a failed attempt leaves the last result on view.
  const [result, setResult] = useState<CalculatorResult | null>(null);
  const [showHistory, setShowHistory] = useState(false);

  // Restores the saved language once, on mount.
  useEffect(() => {
    loadSavedLanguage();
  }, []);

  // Set on each focus, not just on mount, because the status bar is shared by the whole app and
  // another screen may have coloured it in between. The light content keeps the icons readable on
  // the blue header.
  useFocusEffect(
    useCallback(() => {
      setStatusBarBackgroundColor(HEADER_BLUE);
      setStatusBarStyle('light-content');
    }, []),
  );

  // ---- handlers ----

  const validateInputs = (): boolean => {
    // Which fields count as required depends on the mode, since SNF is either typed or derived
    // from CLR.
    if (!requiredFieldsFilled(inputs, mode)) {
      showAlert(translate('error'), translate('please fill all required fields'));
      return false;
    }
    return true;
  };

  // Two different refusals: missing fields are caught first with their own message, while entries
  // that are filled in but cannot be computed give null and the second message. Either way the
  // history and the shown result stay unchanged.
  const calculate = () => {
    if (!validateInputs()) return;
    const calculation = computeCalculation(inputs, mode);
    if (!calculation) {
      showAlert(translate('error'), translate('failed to calculate. please check your inputs.'));
      return;
    }
    // The time is fixed as local text at the moment of the press and stored with the entries, so
    // an old row does not change if the phone's locale later does. Each successful press adds an
    // entry, even when nothing was changed since the last one.
    addEntry(buildHistoryEntry(inputs, calculation, new Date().toLocaleString()));
    setResult(calculation.result);
  };

  // Empties the entries and hides the result. The history is kept; it has its own clear action in
  // CalculatorHistory.
  const reset = () => {
    clearInputs();
    setResult(null);
  };

  // ---- render ----

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <View style={styles.header}>
        <CloseButton size={26} color={palette.white} onPress={() => navigation.goBack()} />
        <Text style={styles.headerTitle}>{capitaliseWords(translate('milk calculator'))}</Text>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CalculatorForm
          inputs={inputs}
          mode={mode}
          onChange={handleInputChange}
          onModeSelect={handleOptionSelect}
          onCalculate={calculate}
          onReset={reset}
        />
        {result ? <CalculatorResults result={result} /> : null}
        <HistoryToggle shown={showHistory} onPress={() => setShowHistory((shown) => !shown)} />
        {showHistory ? <CalculatorHistory history={history} onClear={clearHistory} /> : null}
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
  footer: { alignItems: 'center', paddingVertical: 8, backgroundColor: palette.slate50 },
  logo: { width: 120, height: 36 },
});
