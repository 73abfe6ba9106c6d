// The milk-rate screen: shows and changes the rate that prices collections (the common rate on
// the fat-based rate types; on the flat ones the common, cow or buffalo rate, whichever the animal
// type last chosen on the collection screen names), and points to the web dashboard for bulk edits.
import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenNavigation } from '../../navigation/routeParams';
import { WEB_DASHBOARD_URL } from '../../config';
import BottomNav from '../../components/BottomNav';
import ScreenHeader, { SCREEN_BACKGROUND } from '../../components/ScreenHeader';
import { translate, useLanguage } from '../../localisation';
import { openUrl } from '../../platform/linkOpener';
import { showAlert } from '../../platform/systemAlert';
import { failureMessage, isApiError } from '../../services/failures';
import { getCurrentMarketPrice, getDairyInfo, updateRateChart } from '../../services/operations';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { DEFAULT_ANIMAL_TYPE, hasFlatRateType, loadSelectedAnimal } from '../../pricing/milkRate';
import {
  NO_RATE_TEXTS,
  dashboardPage,
  getActiveRateKey,
  heldRatesFromReply,
  hostOf,
  planSave,
  rateNameKey,
  rateTextsFromReply,
  sanitizeDecimalInput,
  typedRates,
  type RateTexts,
} from '../../components/collection/rateChart/rateChartRules';
import { colors, palette } from '../../components/ui';

const COMMON_RATE_MISSING = 'Please set the common milk rate (Cow+Buffalo) first.';

export default function RateChartScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'RateChart'>>();

  const [rates, setRates] = useState<RateTexts>(NO_RATE_TEXTS);
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);
  // The dairy's rate type decides whether the animal's own rate prices anything.
  const [flatRate, setFlatRate] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // ---- loaders ----

  const fetchCurrentRate = useCallback(async () => {
    setLoading(true);
    const [prices, dairy] = await Promise.allSettled([getCurrentMarketPrice(), getDairyInfo()]);
    if (prices.status === 'fulfilled') {
      setRates(rateTextsFromReply(prices.value));
    } else {
      console.error('Error fetching current rate:', failureMessage(prices.reason));
      setRates(NO_RATE_TEXTS);
    }
    // Without the record the rate type last known stands (at first the fat-based default).
    if (dairy.status === 'fulfilled') setFlatRate(hasFlatRateType(dairy.value));
    else console.error('Error fetching dairy info:', failureMessage(dairy.reason));
    setLoading(false);
  }, []);

  useEffect(() => {
    loadSavedLanguage();
    loadSelectedAnimal(setAnimalType);
  }, []);

  useFocusEffect(
    useCallback(() => {
      fetchCurrentRate();
    }, [fetchCurrentRate]),
  );

  // ---- handlers ----

  const handleRefresh = async () => {
    setRefreshing(true);
    await fetchCurrentRate();
    setRefreshing(false);
  };

  const activeKey = getActiveRateKey(animalType, flatRate);

  const handleDisplayedRateChange = (text: string) => {
    setRates((current) => ({ ...current, [activeKey]: sanitizeDecimalInput(text) }));
  };

  const handleSave = async () => {
    const typed = typedRates(rates);
    setSaving(true);
    try {
      // The rates not being edited are written back as the service holds them right now.
      let held = typed;
      try {
        held = heldRatesFromReply(await getCurrentMarketPrice());
      } catch {
        // the screen's own values stand in for the service's
      }
      const plan = planSave(activeKey, typed, held);
      if (plan.kind === 'refused') {
        const message =
          plan.message === 'common rate missing' ? COMMON_RATE_MISSING : translate(plan.message);
        showAlert(translate('error'), message);
        return;
      }
      try {
        await updateRateChart(plan.prices);
        showAlert(translate('success'), translate('milk rate updated successfully'));
        setRates((current) => ({ ...current, base: String(plan.prices.price) }));
      } catch (failure) {
        showAlert(
          translate('error'),
          isApiError(failure) && failure.error !== ''
            ? failure.error
            : translate('failed to update milk rate'),
        );
      }
    } finally {
      setSaving(false);
    }
  };

  const handleOpenWebApp = async () => {
    try {
      await openUrl(dashboardPage(WEB_DASHBOARD_URL));
    } catch {
      showAlert('Error', 'Could not open web app');
    }
  };

  // ---- render helpers ----

  const activeText = rates[activeKey];
  const saveDisabled = saving || rates.base === '';

  const renderHeader = () => (
    <ScreenHeader
      title={translate('set milk rate')}
      onClose={() => navigation.goBack()}
      closeTestID="rate-chart-close"
    />
  );

  const renderRateCard = () => (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <MaterialCommunityIcons name="chart-line" size={26} color={colors.brand} />
        <View style={styles.cardTitles}>
          <Text style={styles.cardLabel}>{translate('current milk rate')}</Text>
          <Text style={styles.rateName} testID="rate-name">
            {translate(rateNameKey(activeKey, flatRate))}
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
            value={activeText}
            onChangeText={handleDisplayedRateChange}
            keyboardType="decimal-pad"
            placeholder="0"
            placeholderTextColor={palette.grey400}
            maxLength={7}
            testID="rate-input"
          />
        </View>
      )}
      <TouchableOpacity
        style={[styles.saveButton, saveDisabled && styles.saveDisabled]}
        onPress={handleSave}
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

  const renderBulkCard = () => (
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
        <Text style={styles.hostText}>{hostOf(WEB_DASHBOARD_URL)}</Text>
      </View>
      <TouchableOpacity style={styles.webButton} onPress={handleOpenWebApp} accessibilityRole="button">
        <Text style={styles.webButtonText}>{translate('open website')}</Text>
      </TouchableOpacity>
    </View>
  );

  return (
    <View style={styles.container}>
      {renderHeader()}
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[colors.brand]} />
        }
      >
        {renderRateCard()}
        {renderBulkCard()}
      </ScrollView>
      <BottomNav />
    </View>
  );
}

export { RateChartScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  // Room for the bottom bar that lies over the foot of the content.
  content: { padding: 16, paddingBottom: 110, gap: 16 },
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
