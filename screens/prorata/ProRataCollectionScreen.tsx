// The pro-rata collection screen: the standard collection form priced by the collector's
// step-rate chart. Supplier, date, shift and animal, weight and fat with SNF or CLR, a preview
// that follows a new base SNF or a saved chart, and the service's answer to the save.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../../app/routeParams';
import AnimalSelectionModal from '../../components/collection/AnimalSelectionModal';
import CollectionPreviewModal from '../../components/collection/CollectionPreviewModal';
import { SelectionRow, SettingsRow } from '../../components/collection/CollectionFormRows';
import CustomerSearchBox from '../../components/collection/CustomerSearchBox';
import DuplicateCollectionModal from '../../components/collection/DuplicateCollectionModal';
import {
  handleConfirmSave,
  type DuplicateDetails,
  type SaveRefusal,
} from '../../components/collection/handleConfirmSave';
import InputLimitPopup from '../../components/collection/InputLimitPopup';
import MeasurementForm from '../../components/collection/MeasurementForm';
import MilkRateRequiredPopup from '../../components/collection/MilkRateRequiredPopup';
import PreviewTable from '../../components/collection/PreviewTable';
import RateSettingsModal, {
  type RateSettingsSaveOutcome,
  type RateSettingsValues,
} from '../../components/collection/RateSettingsModal';
import SaveSuccessModal from '../../components/collection/SaveSuccessModal';
import { BaseSnfConfirmModal } from '../../components/collection/SettingConfirmModal';
import TimeModal from '../../components/collection/TimeModal';
import BottomNav from '../../components/BottomNav';
import DatePickerModal from '../../components/DatePickerModal';
import LowBalanceModal from '../../components/LowBalanceModal';
import {
  buildProRataRecord,
  isProRataNextEnabled,
  validateProRataInputs,
  withPricingSettings,
  type ProRataRecord,
} from '../../components/prorata/proRataCollection';
import RateChartButton, { RateChartUsedButton } from '../../components/prorata/RateChartButton';
import RateChartModal from '../../components/prorata/RateChartModal';
import ScreenHeader from '../../components/ScreenHeader';
import { colors, useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { showAlert } from '../../platform/systemAlert';
import {
  calculateSnfFromClr,
  computeProRataAmount,
  DEFAULT_ANIMAL_TYPE,
  isFlatRateType,
  plainText,
  readDecimal,
  recalculatePreviewWithSettings,
  recalculateWithNewBaseSnf,
  type StepRateRow,
} from '../../pricing';
import { failureMessage } from '../../services/failures';
import { createCollection, getCurrentMarketPrice } from '../../services/operations';
import {
  useCollectionEntry,
  useDairySettings,
  useLatestCollection,
  useSupplierSearch,
} from '../collection/hooks';
import { useProRataChart } from './useProRataChart';
import { openRoute } from '../../components/openRoute';

const SUCCESS_NOTICE_MS = 2000;
const PREPARE_FAILED = 'Failed to prepare collection data. Please check all inputs.';
const CLR_UNREADABLE_KEY = 'please provide valid clr and fat values.';
const LOW_BALANCE_KEY = 'your collection is not saved because your wallet balance is low.';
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

  // ---- state: milk rate, date, shift, animal ----
  const [milkRate, setMilkRate] = useState<string | number | null>(null);
  const [milkRateLoading, setMilkRateLoading] = useState(true);
  const [date, setDate] = useState(() => new Date());
  const [shift, setShift] = useState('morning');
  // Chosen here for as long as the screen stays open; never stored on the device.
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);

  // ---- state: the preview and the dialogs ----
  const [previewData, setPreviewData] = useState<ProRataRecord | null>(null);
  const [saving, setSaving] = useState(false);
  const preview = useDialog();
  const success = useDialog();
  const duplicate = useDialog<DuplicateDetails>();
  const lowBalance = useDialog();
  const rateSettings = useDialog();
  const datePicker = useDialog();
  const shiftPicker = useDialog();
  const animalPicker = useDialog();
  const baseSnfConfirm = useDialog<string>();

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
  }, []);
  const chart = useProRataChart(repriceWithChart);
  const { fatThresholds, snfThresholds } = chart;

  // ---- loaders ----

  const fetchCurrentRate = useCallback(async () => {
    setMilkRateLoading(true);
    try {
      const reply = await getCurrentMarketPrice();
      const price = reply && typeof reply === 'object' ? reply.price : undefined;
      const number = readDecimal(price);
      // Only the common rate prices a pro-rata collection; the animal rates are not used.
      setMilkRate(number && !number.eq(0) ? (price as string | number) : 0);
    } catch {
      setMilkRate(0);
    } finally {
      setMilkRateLoading(false);
    }
  }, []);

  const { fetchCustomers } = search;
  const { fetchDairyInfo } = settings;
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

  const clearInputs = () => {
    entry.clearEntries();
    search.handleClear();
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
      setPreviewData(
        buildProRataRecord({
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
        }),
      );
      preview.open();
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

  const handleRefusal = (refusal: SaveRefusal) => {
    if (refusal.kind === 'lowBalance') {
      lowBalance.open();
    } else if (refusal.kind === 'duplicate') {
      duplicate.open(refusal.details);
    } else {
      showAlert('Error', refusal.message);
    }
  };

  const handleConfirm = () =>
    handleConfirmSave({
      record: previewData,
      send: createCollection,
      setSaving,
      closePreview: preview.close,
      onSaved: () => {
        setPreviewData(null);
        success.open();
        clearInputs();
        void fetchLatestCollection();
        setTimeout(success.close, SUCCESS_NOTICE_MS);
      },
      onRefused: handleRefusal,
    });

  // ---- render helpers ----

  const renderDialogs = () => (
    <>
      <DatePickerModal
        variant="live"
        visible={datePicker.visible}
        selectedDate={date}
        onSelect={setDate}
        onClose={datePicker.close}
      />
      <TimeModal
        variant="inline"
        visible={shiftPicker.visible}
        selectedTime={shift}
        onSelectTime={setShift}
        onClose={shiftPicker.close}
      />
      <AnimalSelectionModal
        variant="inline"
        visible={animalPicker.visible}
        selectedAnimalType={animalType}
        onSelect={setAnimalType}
        onClose={animalPicker.close}
      />
      <CollectionPreviewModal
        visible={preview.visible}
        collection={previewData}
        supplier={chosenSupplier}
        saving={saving}
        onClose={preview.close}
        onConfirm={handleConfirm}
        onSelectBaseSnf={handleSelectBaseSnf}
        proRata
        middleSection={<RateChartUsedButton onPress={chart.openRateChartModal} />}
      />
      <RateChartModal draft={chart.draft} onSave={chart.saveStepRates} />
      <SaveSuccessModal visible={success.visible} />
      <DuplicateCollectionModal
        visible={duplicate.visible}
        date={duplicate.payload?.date ?? ''}
        shift={duplicate.payload?.shift ?? ''}
        onClose={duplicate.close}
        onClearAndStartNew={clearInputs}
      />
      <LowBalanceModal visible={lowBalance.visible} messageKey={LOW_BALANCE_KEY} onClose={lowBalance.close} />
      <RateSettingsModal
        visible={rateSettings.visible}
        onClose={rateSettings.close}
        settings={{ baseSnf, fatSnfRatio, clrConversionFactor: clrFactor }}
        onSave={handleSaveRateSettings}
        milkRate={milkRate}
        milkRateLoading={milkRateLoading}
        onOpenMilkRate={() => openRoute(navigation, 'RateChart')}
        rateType={rateType}
        onRateTypeConfirmed={settings.handleRateTypeConfirmed}
      />
      <BaseSnfConfirmModal
        visible={baseSnfConfirm.visible}
        value={baseSnfConfirm.payload ?? null}
        onConfirm={settings.handleBaseSnfToggle}
        onClose={baseSnfConfirm.close}
      />
    </>
  );

  return (
    <View style={styles.container}>
      <View style={styles.main}>
        <ScreenHeader
          title={translate('pro-rata collection')}
          onClose={() => navigation.goBack()}
          closeTestID="collection-close"
        />
        <KeyboardAvoidingArea style={styles.flex}>
          <ScrollView
            style={styles.sheet}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <SettingsRow
              baseSnf={baseSnf}
              onRequestBaseSnf={baseSnfConfirm.open}
              onOpenRateSettings={rateSettings.open}
            />
            <Text style={styles.sectionTitle}>{translate('search customers')}</Text>
            <CustomerSearchBox
              {...search.boxProps}
              selectedId={chosenSupplier?.id ?? null}
              onSelect={search.handleSelect}
              onAdd={() => openRoute(navigation, 'Customer')}
            />
            <SelectionRow
              date={date}
              shift={shift}
              animalType={animalType}
              onOpenDate={datePicker.open}
              onOpenShift={shiftPicker.open}
              onOpenAnimal={animalPicker.open}
            />
            <MeasurementForm
              {...entry.formProps}
              rateType={rateType}
              nextDisabled={!isProRataNextEnabled(form)}
              onNext={handleSave}
              fatBased
              errorColor={colors.fieldError}
              actionStart={<RateChartButton complete={chart.complete} onPress={chart.openRateChartModal} />}
            />
            {latestCollection ? (
              <View style={styles.latest}>
                <PreviewTable
                  collection={latestCollection}
                  rateType={rateType}
                  proRata
                  onOpenCollection={(collection) =>
                    openRoute(navigation, 'EditProRataCollectionScreen', { collection })
                  }
                  onShowCollections={() => openRoute(navigation, 'GenerateProRataFullReportScreen')}
                />
              </View>
            ) : null}
            {errors.radio ? <Text style={styles.errorLine}>{errors.radio}</Text> : null}
            {errors.milkRate ? <Text style={styles.errorLine}>{errors.milkRate}</Text> : null}
          </ScrollView>
        </KeyboardAvoidingArea>
        <MilkRateRequiredPopup
          visible={milkRate === 0}
          kind="proRata"
          onSetMilkRate={() => openRoute(navigation, 'RateChart')}
        />
        <InputLimitPopup
          visible={entry.limitCard.visible}
          message={entry.limitCard.payload ?? ''}
          onClose={entry.limitCard.close}
        />
      </View>
      <BottomNav />
      {renderDialogs()}
    </View>
  );
}

export { ProRataCollectionScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.brand },
  // Its own layer, so the blocking cards cover the header and the sheet but not the bottom bar.
  main: { flex: 1, zIndex: 0 },
  flex: { flex: 1 },
  sheet: { flex: 1, backgroundColor: colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { padding: 16, paddingBottom: BOTTOM_SPACE },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  latest: { marginTop: 20 },
  errorLine: { color: colors.fieldError, fontSize: 14, marginTop: 12, textAlign: 'center' },
});
