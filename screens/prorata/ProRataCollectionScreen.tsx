// The pro-rata collection screen: the standard collection form priced by the collector's
// step-rate chart. Supplier, date, shift and animal, weight and fat with SNF or CLR, a preview
// that follows a new base SNF or a saved chart, and the service's answer to the save.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';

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
  isFlatRateType,
  recalculatePreviewWithSettings,
  recalculateWithNewBaseSnf,
  type StepRateRow,
} from '../../pricing';
import { failureMessage } from '../../services/failures';
import {
  useCollectionEntry,
  useCollectionSession,
  useDairySettings,
  useLatestCollection,
  useSupplierSearch,
} from '../collection/hooks';
import { priceProRataEntry, shortest } from './priceProRataEntry';
import { useProRataChart } from './useProRataChart';
import { useProRataMilkRate } from './useProRataMilkRate';
import { openRoute } from '../../components/openRoute';

/**
 * Shown as it stands, without translate, under an equally untranslated title; the screen's test
 * matches both word for word.
 */
const PREPARE_FAILED = 'Failed to prepare collection data. Please check all inputs.';
// Room under the content for the bottom bar that lies over its foot.
const BOTTOM_SPACE = 100;

/**
 * Hook order matters here: the supplier search and the entry fields come first because clearInputs
 * empties both and is handed to the session, and the session comes before the chart because the
 * chart's callback re-prices the record the session holds. Next only prices and previews; the
 * record is sent from the preview's confirm.
 */
export default function ProRataCollectionScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'ProRataCollectionScreen'>>();
  const settings = useDairySettings();
  const { baseSnf, fatSnfRatio, clrFactor, rateType, entryChoice } = settings;
  const search = useSupplierSearch();
  // The SNF worked out from a CLR is shown in its shortest form: CLR 28.00 with fat 4.00 and
  // factor 0.50 gives 8.3, not 8.30.
  const entry = useCollectionEntry({ entryChoice, clrFactor, derivedSnf: shortest });
  const { weight, fat, snf, clr, errors, setErrors } = entry;
  // Ordinary collections are passed over, so the table shows the latest pro-rata one even when a
  // newer ordinary collection heads the list.
  const { latestCollection, fetchLatestCollection } = useLatestCollection({ proRata: true });
  // The chosen supplier is held by the search and not with the entries, so both have to be
  // emptied. Date, shift and animal are left as they are, for the next supplier of the same round.
  const clearInputs = () => {
    entry.clearEntries();
    search.handleClear();
  };
  // The animal is chosen here for as long as the screen stays open; never stored on the device.
  const session = useCollectionSession<ProRataRecord>({
    clearInputs,
    // Not awaited: the table reloads on its own and does not hold up the end of the save.
    onSaved: () => void fetchLatestCollection(),
  });
  const { date, shift, animalType, setPreviewed: setPreviewData, dialogs } = session;

  const { milkRate, milkRateLoading, priceFailure, fetchCurrentRate } = useProRataMilkRate();

  // Re-pricings read the settings as they stand at the moment they run.
  const current = useRef({ milkRate, fatSnfRatio });
  // Refreshed in every render. The callback below depends on setPreviewData alone, so without this
  // ref it would go on pricing with the milk rate and ratio of the render that created it.
  current.current = { milkRate, fatSnfRatio };

  // Handed to the chart hook to bring a held preview in line with new chart rows. With 10 kg, fat
  // 7.0 and SNF 8.3 at a rate of 50, raising the 7.0 step from 1.00 to 1.20 moves the amount from
  // 515.00 to 525.00.
  const repriceWithChart = useCallback(
    (fatRows: StepRateRow[], snfRows: StepRateRow[]) => {
      setPreviewData((held) => {
        const { milkRate: rate, fatSnfRatio: ratio } = current.current;
        const next = recalculatePreviewWithSettings(held, {
          milkRate: rate,
          fatSnfRatio: ratio,
          fatRows,
          snfRows,
        });
        // The new price and the ratio and rows behind it go into the record together, so what is
        // sent at Confirm names the chart it was priced by. When nothing can be recalculated the
        // held value stays.
        return next ? withPricingSettings(next, ratio, fatRows, snfRows) : held;
      });
    },
    [setPreviewData],
  );
  const chart = useProRataChart(repriceWithChart);
  const { fatThresholds, snfThresholds } = chart;

  // ---- loaders ----

  const { fetchCustomers } = search;
  const { fetchDairyInfo } = settings;
  // One card serves both loads, and a price failure is shown before a dairy one.
  const loadFailure = priceFailure ?? settings.loadFailure;
  // Runs both loads again whichever of them failed, since the card does not tell them apart.
  const retryLoads = () => {
    void fetchCurrentRate();
    void fetchDairyInfo();
  };
  const { loadStepRates } = chart;

  // Once per mount, unlike the loads below, which run again on each return to the screen.
  useEffect(() => {
    loadSavedLanguage();
  }, []);

  // Runs on opening and whenever the screen regains focus, so a rate set on RateChart or a
  // supplier added on Customer is there on return. The loads start in this order without waiting
  // for one another. useFocusEffect needs a memoised callback: a loader that changed its identity
  // in each render would start all five again each time.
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
    // Read before the save, which may change the record; a dairy not loaded counts as fat_snf.
    const before = settings.dairyRecord?.rate_type ?? 'fat_snf';
    const outcome = await settings.handleRateSettingsSave(pending);
    // A save reports failure either as false or as an object whose ok is not true; other outcomes
    // count as saved.
    const failed = outcome === false || (typeof outcome === 'object' && outcome !== null && !outcome.ok);
    // The ref gives the rate type as it is after the await, while rateType in this closure is
    // still the one from the render that began the save.
    const after = settings.rateTypeRef.current;
    // All three conditions are needed: a failed save stays to show its message, and a change from
    // SNF to CLR entry stays because both are priced by fat. Only a saved move to a flat type,
    // such as KG, goes Home.
    if (!failed && after !== before && isFlatRateType(after)) openRoute(navigation, 'Home');
    return outcome;
  };

  // ---- handlers: the form ----

  const chosenSupplier = search.chosen;
  // The same object decides whether Next is enabled and what validation checks, so the two judge
  // the same text and chart rows.
  const form = {
    entryChoice,
    weight,
    fat: fat.value,
    snf: snf.value,
    clr: clr.value,
    fatRows: fatThresholds,
    snfRows: snfThresholds,
  };

  // Runs at Next and sends nothing. The checks go from cheap to costly: supplier, field
  // validation, pricing, then the bounds on the finished record; the first one that fails ends the
  // run with the preview unopened.
  const handleSave = () => {
    if (!chosenSupplier) {
      showAlert(translate('customer required'), translate('please select a customer before proceeding.'), [
        { text: translate('ok') },
      ]);
      return;
    }
    const found = validateProRataInputs(form, milkRate);
    // Set even when nothing was found, so messages from an earlier try disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    try {
      const record = priceProRataEntry({
        entryChoice,
        weight,
        fat,
        snf,
        clr,
        clrFactor,
        milkRate,
        baseSnf,
        fatSnfRatio,
        shift,
        animalType,
        supplierId: chosenSupplier.id,
        date,
        fatRows: fatThresholds,
        snfRows: snfThresholds,
      });
      // Bounds are checked on the priced record because the amount limit can only be judged after
      // pricing.
      if (!record || refuseBeyondBounds(record)) return;
      setPreviewData(record);
      dialogs.preview.open();
    } catch (failure) {
      // Reached when pricing throws, for example when chart steps would take the amount below 0.
      console.error('Calculation error:', failureMessage(failure));
      showAlert('Error', PREPARE_FAILED);
    }
  };

  // Re-prices the held record for another base SNF and leaves the saved setting alone. At a rate
  // of 50 and ratio 60/40, going from 9.0 to 9.2 lowers the SNF rate from 50 × 40 / 9.0 = 222.22
  // to 217.39. A null result keeps the held record.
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

  // A failed load takes the place of the milk-rate popup, so a rate that could not be read is
  // never announced as one that was not set.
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
