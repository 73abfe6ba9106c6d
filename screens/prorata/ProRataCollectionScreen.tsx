// The pro-rata collection screen: the standard collection form priced by the collector's
// step-rate chart. Supplier, date, shift and animal, weight and fat with SNF or CLR, a preview
// that follows a new base SNF or a saved chart, and the service's answer to the save.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenNavigation } from '../../navigation/routeParams';
import CollectionScreenLayout from '../../components/collection/CollectionScreenLayout';
import LoadFailedCard from '../../components/collection/LoadFailedCard';
import MilkRateRequiredPopup from '../../components/collection/MilkRateRequiredPopup';
import { refuseBeyondBounds } from '../../components/collection/refuseBeyondBounds';
import type {
  RateSettingsSaveOutcome,
  RateSettingsValues,
} from '../../components/collection/RateSettingsModal';
import {
  buildProRataRecord,
  isProRataNextEnabled,
  validateProRataInputs,
  withPricingSettings,
  type ProRataRecord,
} from '../../components/prorata/proRataCollection';
import RateChartButton, { RateChartUsedButton } from '../../components/prorata/RateChartButton';
import RateChartModal from '../../components/prorata/RateChartModal';
import { colors } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { showAlert } from '../../platform/systemAlert';
import {
  calculateSnfFromClr,
  computeProRataAmount,
  isFlatRateType,
  plainText,
  readDecimal,
  recalculatePreviewWithSettings,
  recalculateWithNewBaseSnf,
  type StepRateRow,
} from '../../pricing';
import { failureMessage } from '../../services/failures';
import { getCurrentMarketPrice } from '../../services/operations';
import {
  useCollectionEntry,
  useCollectionSession,
  useDairySettings,
  useLatestCollection,
  useSupplierSearch,
} from '../collection/hooks';
import { useProRataChart } from './useProRataChart';
import { openRoute } from '../../components/openRoute';

const PREPARE_FAILED = 'Failed to prepare collection data. Please check all inputs.';
const CLR_UNREADABLE_KEY = 'please provide valid clr and fat values.';
// Room under the content for the bottom bar that lies over its foot.
const BOTTOM_SPACE = 100;

const shortest = (text: string): string => {
  const number = readDecimal(text);
  return number ? plainText(number) : text;
};

export default function ProRataCollectionScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'ProRataCollectionScreen'>>();
  const settings = useDairySettings();
  const { baseSnf, fatSnfRatio, clrFactor, rateType, entryChoice } = settings;
  const search = useSupplierSearch();
  const entry = useCollectionEntry({ entryChoice, clrFactor, derivedSnf: shortest });
  const { weight, fat, snf, clr, errors, setErrors } = entry;
  const { latestCollection, fetchLatestCollection } = useLatestCollection({ proRata: true });
  const clearInputs = () => {
    entry.clearEntries();
    search.handleClear();
  };
  // The animal is chosen here for as long as the screen stays open; never stored on the device.
  const session = useCollectionSession<ProRataRecord>({
    clearInputs,
    onSaved: () => void fetchLatestCollection(),
  });
  const { date, shift, animalType, setPreviewed: setPreviewData, dialogs } = session;

  // ---- state: the milk rate ----
  const [milkRate, setMilkRate] = useState<string | number | null>(null);
  const [milkRateLoading, setMilkRateLoading] = useState(true);
  const [priceFailure, setPriceFailure] = useState<unknown>(null);

  // Re-pricings read the settings as they stand at the moment they run.
  const current = useRef({ milkRate, fatSnfRatio });
  current.current = { milkRate, fatSnfRatio };

  const repriceWithChart = useCallback((fatRows: StepRateRow[], snfRows: StepRateRow[]) => {
    setPreviewData((held) => {
      const { milkRate: rate, fatSnfRatio: ratio } = current.current;
      const next = recalculatePreviewWithSettings(held, {
        milkRate: rate,
        fatSnfRatio: ratio,
        fatRows,
        snfRows,
      });
      return next ? withPricingSettings(next, ratio, fatRows, snfRows) : held;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- pending
  }, []);
  const chart = useProRataChart(repriceWithChart);
  const { fatThresholds, snfThresholds } = chart;

  // ---- loaders ----

  const fetchCurrentRate = useCallback(async () => {
    setMilkRateLoading(true);
    try {
      const reply = await getCurrentMarketPrice();
      setPriceFailure(null);
      const price = reply && typeof reply === 'object' ? reply.price : undefined;
      const number = readDecimal(price);
      // Only the common rate prices a pro-rata collection; the animal rates are not used.
      setMilkRate(number && !number.eq(0) ? (price as string | number) : 0);
    } catch (failure) {
      // The rate held stays; the failure is told, not taken for a missing rate.
      setPriceFailure(failure);
    } finally {
      setMilkRateLoading(false);
    }
  }, []);

  const { fetchCustomers } = search;
  const { fetchDairyInfo } = settings;
  const loadFailure = priceFailure ?? settings.loadFailure;
  const retryLoads = () => {
    void fetchCurrentRate();
    void fetchDairyInfo();
  };
  const { loadStepRates } = chart;

  useEffect(() => {
    loadSavedLanguage();
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadStepRates();
      void fetchCurrentRate();
      void fetchCustomers();
      void fetchLatestCollection();
      void fetchDairyInfo();
    }, [loadStepRates, fetchCurrentRate, fetchCustomers, fetchLatestCollection, fetchDairyInfo]),
  );

  // ---- handlers: settings ----

  // A switch to a flat rate type leaves the screen: no pro-rata collection is priced by quantity.
  const handleSaveRateSettings = async (pending: RateSettingsValues): Promise<RateSettingsSaveOutcome> => {
    const before = settings.dairyRecord?.rate_type ?? 'fat_snf';
    const outcome = await settings.handleRateSettingsSave(pending);
    const failed = outcome === false || (typeof outcome === 'object' && outcome !== null && !outcome.ok);
    const after = settings.rateTypeRef.current;
    if (!failed && after !== before && isFlatRateType(after)) openRoute(navigation, 'Home');
    return outcome;
  };

  // ---- handlers: the form ----

  const chosenSupplier = search.chosen;
  const form = {
    entryChoice,
    weight,
    fat: fat.value,
    snf: snf.value,
    clr: clr.value,
    fatRows: fatThresholds,
    snfRows: snfThresholds,
  };

  const handleSave = () => {
    if (!chosenSupplier) {
      showAlert(translate('customer required'), translate('please select a customer before proceeding.'), [
        { text: translate('ok') },
      ]);
      return;
    }
    const found = validateProRataInputs(form, milkRate);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    try {
      const fatText = fat.normaliseNow();
      if (fatText === '') return;
      let snfText: string;
      let clrText = '';
      if (entryChoice.clr) {
        clrText = clr.normaliseNow();
        if (clrText === '') return;
        snfText = calculateSnfFromClr(clrText, fatText, clrFactor);
        if (snfText === '') {
          showAlert(translate('invalid input'), translate(CLR_UNREADABLE_KEY));
          return;
        }
      } else {
        snfText = snf.normaliseNow();
        if (snfText === '') return;
      }
      const price = computeProRataAmount({
        kg: weight,
        fat: fatText,
        snf: snfText,
        milkRate,
        baseSnf,
        fatSnfRatio,
        fatRows: fatThresholds,
        snfRows: snfThresholds,
        gate: 'collection',
      });
      if (price.status !== 'priced') throw new Error(`pro-rata price refused: ${price.reason}`);
      const record = buildProRataRecord({
        shift,
        animalType,
        supplierId: chosenSupplier.id,
        date,
        kg: shortest(weight),
        fat: shortest(fatText),
        snf: shortest(snfText),
        clr: clrText,
        priced: price.fields,
        fatSnfRatio,
        clrConversionFactor: clrFactor,
        fatRows: fatThresholds,
        snfRows: snfThresholds,
      });
      if (refuseBeyondBounds(record)) return;
      setPreviewData(record);
      dialogs.preview.open();
    } catch (failure) {
      console.error('Calculation error:', failureMessage(failure));
      showAlert('Error', PREPARE_FAILED);
    }
  };

  const handleSelectBaseSnf = (base: string) => {
    setPreviewData(
      (held) =>
        recalculateWithNewBaseSnf(held, base, {
          milkRate,
          fatSnfRatio,
          fatRows: fatThresholds,
          snfRows: snfThresholds,
        }) ?? held,
    );
  };

  return (
    <CollectionScreenLayout
      title={translate('pro-rata collection')}
      bottomSpace={BOTTOM_SPACE}
      errorColor={colors.fieldError}
      dialogs={dialogs}
      onClose={() => navigation.goBack()}
      baseSnf={baseSnf}
      onConfirmBaseSnf={settings.handleBaseSnfToggle}
      date={date}
      onSelectDate={session.setDate}
      shift={shift}
      onSelectShift={session.setShift}
      animalType={animalType}
      onSelectAnimal={session.setAnimalType}
      searchBox={{
        ...search.boxProps,
        selectedId: chosenSupplier?.id ?? null,
        onSelect: search.handleSelect,
        onAdd: () => openRoute(navigation, 'Customer'),
      }}
      measurement={{
        ...entry.formProps,
        rateType,
        nextDisabled: !isProRataNextEnabled(form),
        onNext: handleSave,
        fatBased: true,
        errorColor: colors.fieldError,
        actionStart: <RateChartButton complete={chart.complete} onPress={chart.openRateChartModal} />,
      }}
      latest={
        latestCollection
          ? {
              collection: latestCollection,
              rateType,
              proRata: true,
              onOpenCollection: (collection) =>
                openRoute(navigation, 'EditProRataCollectionScreen', { collection }),
              onShowCollections: () => openRoute(navigation, 'GenerateProRataFullReportScreen'),
            }
          : null
      }
      errorLines={[errors.radio, errors.milkRate]}
      milkRateCard={
        loadFailure !== null ? (
          <LoadFailedCard failure={loadFailure} onRetry={retryLoads} />
        ) : (
          <MilkRateRequiredPopup
            visible={milkRate === 0}
            kind={'proRata'}
            onSetMilkRate={() => openRoute(navigation, 'RateChart')}
          />
        )
      }
      limitCard={entry.limitCard}
      preview={{
        collection: session.previewed,
        supplier: chosenSupplier,
        saving: session.saving,
        onConfirm: session.handleConfirm,
        onSelectBaseSnf: handleSelectBaseSnf,
        proRata: true,
        middleSection: <RateChartUsedButton onPress={chart.openRateChartModal} />,
      }}
      afterPreview={<RateChartModal draft={chart.draft} onSave={chart.saveStepRates} />}
      onClearAndStartNew={clearInputs}
      rateSettings={{
        settings: { baseSnf, fatSnfRatio, clrConversionFactor: clrFactor },
        onSave: handleSaveRateSettings,
        milkRate,
        milkRateLoading,
        onOpenMilkRate: () => openRoute(navigation, 'RateChart'),
        rateType,
        onRateTypeConfirmed: settings.handleRateTypeConfirmed,
        onRateTypeDiscarded: settings.handleRateTypeDiscarded,
      }}
    />
  );
}

export { ProRataCollectionScreen };
