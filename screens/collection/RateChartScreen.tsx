// The milk-rate screen: shows and changes the rate that prices collections (the common rate on
// the fat-based rate types; on the flat ones the common, cow or buffalo rate, whichever the animal
// type last chosen on the collection screen names), and points to the web dashboard for bulk edits.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../../navigation/routeParams';
import { WEB_DASHBOARD_URL } from '../../config';
import BottomNav from '../../components/BottomNav';
import ScreenHeader, { SCREEN_BACKGROUND } from '../../components/ScreenHeader';
import { BulkEditCard, CurrentRateCard } from '../../components/collection/rateChart/RateCards';
import { translate, useLanguage } from '../../localisation';
import { openUrl } from '../../platform/linkOpener';
import { showAlert } from '../../platform/systemAlert';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import {
  dashboardPage,
  getActiveRateKey,
  hostOf,
  rateNameKey,
  sanitizeDecimalInput,
} from '../../components/collection/rateChart/rateChartRules';
import { colors } from '../../components/ui';
import { useMilkRateSave, useMilkRates } from './hooks/useMilkRates';

export default function RateChartScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'RateChart'>>();

  useEffect(() => {
    loadSavedLanguage();
  }, []);

  const { rates, setRates, animalType, flatRate, loading, refreshing, fetchCurrentRate, handleRefresh } =
    useMilkRates();
  const activeKey = getActiveRateKey(animalType, flatRate);
  const { saving, handleSave } = useMilkRateSave({
    rates,
    activeKey,
    onSaved: (base) => setRates((current) => ({ ...current, base })),
  });

  // ---- loaders ----

  useFocusEffect(
    useCallback(() => {
      fetchCurrentRate();
    }, [fetchCurrentRate]),
  );

  // ---- handlers ----

  const handleDisplayedRateChange = (text: string) => {
    setRates((current) => ({ ...current, [activeKey]: sanitizeDecimalInput(text) }));
  };

  const handleOpenWebApp = async () => {
    try {
      await openUrl(dashboardPage(WEB_DASHBOARD_URL));
    } catch {
      showAlert('Error', 'Could not open web app');
    }
  };

  // ---- render ----

  return (
    <View style={styles.container}>
      <ScreenHeader
        title={translate('set milk rate')}
        onClose={() => navigation.goBack()}
        closeTestID="rate-chart-close"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[colors.brand]} />
        }
      >
        <CurrentRateCard
          rateNameKey={rateNameKey(activeKey, flatRate)}
          value={rates[activeKey]}
          onChange={handleDisplayedRateChange}
          loading={loading}
          saving={saving}
          saveDisabled={saving || rates.base === ''}
          onSave={handleSave}
        />
        <BulkEditCard host={hostOf(WEB_DASHBOARD_URL)} onOpen={handleOpenWebApp} />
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
});
