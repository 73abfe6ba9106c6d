// The collection screen: pick a supplier, date, shift and animal, type weight and fat with SNF
// or CLR, preview the priced collection and send it. Prices follow the dairy's rate settings,
// which can be changed here too.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenNavigation } from '../../app/routeParams';
import AnimalSelectionModal from '../../components/collection/AnimalSelectionModal';
import {
  buildCollectionRecord,
  type NewCollectionRecord,
} from '../../components/collection/CollectionRecord';
import {
  ENTRY_CHOICE_ERROR,
  isNextEnabled,
  validateInputs,
} from '../../components/collection/CollectionScreenRules';
import { SelectionRow, SettingsRow } from '../../components/collection/CollectionFormRows';
import CollectionPreviewModal from '../../components/collection/CollectionPreviewModal';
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
import RateSettingsModal from '../../components/collection/RateSettingsModal';
import SaveSuccessModal from '../../components/collection/SaveSuccessModal';
import { BaseSnfConfirmModal } from '../../components/collection/SettingConfirmModal';
import TimeModal from '../../components/collection/TimeModal';
import BottomNav from '../../components/BottomNav';
import DatePickerModal from '../../components/DatePickerModal';
import LowBalanceModal from '../../components/LowBalanceModal';
import ScreenHeader from '../../components/ScreenHeader';
import { colors, useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { showAlert } from '../../platform/systemAlert';
import {
  computeCollectionAmounts,
  DEFAULT_ANIMAL_TYPE,
  isFlatRateType,
  loadSelectedAnimal,
  repriceForBaseSnf,
  resolveCollectionMilkRate,
  type MissingAnimalRate,
} from '../../pricing';
import { failureMessage } from '../../services/failures';
import { createCollection, getCurrentMarketPrice } from '../../services/operations';
import type { MarketPrice } from '../../services/types';
import { useCollectionEntry, useDairySettings, useLatestCollection, useSupplierSearch } from './hooks';
import { openRoute } from '../../components/openRoute';

const SUCCESS_NOTICE_MS = 2000;
const PREPARE_FAILED = 'Failed to prepare collection data. Please check all inputs.';
const MILK_RATE_MISSING_KEY = 'please set the milk rate before adding collection.';

export default function CollectionScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'Collection'>>();
  const settings = useDairySettings();
  const { baseSnf, fatSnfRatio, clrFactor, rateType, entryChoice, dairyRecord, rateTypeRef } = settings;
  const search = useSupplierSearch();
  const entry = useCollectionEntry({ entryChoice, clrFactor });
  const { weight, fat, snf, clr, errors, setErrors, triggerInputLimitPopup } = entry;
  const { latestCollection, fetchLatestCollection } = useLatestCollection();

  // ---- state: milk rate, date, shift, animal ----
  const [marketPrice, setMarketPrice] = useState<MarketPrice | null>(null);
  const [milkRate, setMilkRate] = useState(0);
  const [milkRateLoading, setMilkRateLoading] = useState(true);
  const [missingAnimal, setMissingAnimal] = useState<MissingAnimalRate>(null);
  const [date, setDate] = useState(() => new Date());
  const [shift, setShift] = useState('morning');
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);

  // ---- state: the preview and the dialogs ----
  const [previewed, setPreviewed] = useState<NewCollectionRecord | null>(null);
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

  // ---- loaders ----

  const fetchCurrentRate = useCallback(async () => {
    setMilkRateLoading(true);
    try {
      const reply = await getCurrentMarketPrice();
      if (reply && typeof reply === 'object') {
        setMarketPrice(reply);
      } else {
        setMarketPrice(null);
        setMilkRate(0);
      }
    } catch {
      // No price can be had: the milk-rate card asks for one.
      setMarketPrice(null);
      setMilkRate(0);
    } finally {
      setMilkRateLoading(false);
    }
  }, []);

  const { fetchCustomers } = search;
  const { fetchDairyInfo } = settings;

  useEffect(() => {
    loadSavedLanguage();
    loadSelectedAnimal(setAnimalType, 'Error loading saved animal type:');
  }, []);

  useFocusEffect(
    useCallback(() => {
      void fetchCurrentRate();
      void fetchCustomers();
      void fetchLatestCollection();
      void fetchDairyInfo();
    }, [fetchCurrentRate, fetchCustomers, fetchLatestCollection, fetchDairyInfo]),
  );

  // A confirmed but unsaved rate type alone does not move the milk rate: only the price, the
  // animal type and the dairy record do.
  useEffect(() => {
    const resolved = resolveCollectionMilkRate(
      marketPrice,
      animalType,
      dairyRecord?.rate_type,
      rateTypeRef.current,
    );
    setMilkRate(resolved.milkRate);
    setMissingAnimal(resolved.missingAnimal);
  }, [marketPrice, animalType, dairyRecord, rateTypeRef]);

  // ---- handlers: settings ----

  const handleSetMilkRate = () => {
    if (missingAnimal) setMissingAnimal(null);
    openRoute(navigation, 'RateChart');
  };

  // ---- handlers: the form ----

  const chosenSupplier = search.chosen;

  const formState = {
    rateType,
    entryChoice,
    weight,
    fat: fat.value,
    snf: snf.value,
    clr: clr.value,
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
    if (!isFlatRateType(rateType) && !entryChoice.snf && !entryChoice.clr) {
      setErrors((current) => ({ ...current, radio: ENTRY_CHOICE_ERROR }));
      return;
    }
    const found = validateInputs(formState, milkRate, translate(MILK_RATE_MISSING_KEY));
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    entry.cancelTimers();
    try {
      const result = computeCollectionAmounts({
        ...formState,
        milkRate,
        baseSnf,
        fatSnfRatio,
        clrConversionFactor: clrFactor,
      });
      fat.setValue(result.entries.fat);
      snf.setValue(result.entries.snf);
      clr.setValue(result.entries.clr);
      if (result.status === 'stopped') {
        if (result.limitKey) {
          triggerInputLimitPopup(result.limitKey);
          return;
        }
        // An entry that held no number is now empty, and Next waits for it again.
        if (result.field === 'fat' || result.field === 'snf' || result.field === 'clr') return;
        throw new Error(`pricing stopped at ${result.field}`);
      }
      setPreviewed(
        buildCollectionRecord({
          shift,
          animalType,
          supplierId: chosenSupplier.id,
          date,
          priced: result.fields,
        }),
      );
      preview.open();
    } catch (failure) {
      console.error('Calculation error:', failureMessage(failure));
      showAlert('Error', PREPARE_FAILED);
    }
  };

  const recalculateWithNewBaseSnf = (value: string) => {
    setPreviewed((current) =>
      current ? repriceForBaseSnf(current, value, { rateType, milkRate, fatSnfRatio }) : current,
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
      record: previewed,
      send: createCollection,
      setSaving,
      closePreview: preview.close,
      onSaved: () => {
        setPreviewed(null);
        success.open();
        clearInputs();
        void fetchLatestCollection();
        setTimeout(success.close, SUCCESS_NOTICE_MS);
      },
      onRefused: handleRefusal,
    });

  // ---- render helpers ----

  const milkRateCardVisible = milkRate === 0;

  const renderHeader = () => (
    <ScreenHeader
      title={translate('collection')}
      onClose={() => navigation.goBack()}
      closeTestID="collection-close"
    />
  );

  const renderErrorLine = () => {
    const lines = [errors.radio, errors.milkRate].filter(Boolean) as string[];
    return lines.map((line) => (
      <Text key={line} style={styles.errorLine}>
        {line}
      </Text>
    ));
  };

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
        collection={previewed}
        supplier={chosenSupplier}
        saving={saving}
        onClose={preview.close}
        onConfirm={handleConfirm}
        onSelectBaseSnf={recalculateWithNewBaseSnf}
      />
      <SaveSuccessModal visible={success.visible} />
      <DuplicateCollectionModal
        visible={duplicate.visible}
        date={duplicate.payload?.date ?? ''}
        shift={duplicate.payload?.shift ?? ''}
        onClose={duplicate.close}
        onClearAndStartNew={clearInputs}
      />
      <LowBalanceModal
        visible={lowBalance.visible}
        messageKey="your collection is not saved because your wallet balance is low."
        onClose={lowBalance.close}
      />
      <RateSettingsModal
        visible={rateSettings.visible}
        onClose={rateSettings.close}
        settings={{ baseSnf, fatSnfRatio, clrConversionFactor: clrFactor }}
        onSave={settings.handleRateSettingsSave}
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
        {renderHeader()}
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
              nextDisabled={!isNextEnabled(formState)}
              onNext={handleSave}
            />
            {latestCollection ? (
              <View style={styles.latest}>
                <PreviewTable
                  collection={latestCollection}
                  rateType={rateType}
                  onOpenCollection={(collection) => openRoute(navigation, 'EditCollection', { collection })}
                  onShowCollections={() => openRoute(navigation, 'GenerateFullReport')}
                />
              </View>
            ) : null}
            {renderErrorLine()}
          </ScrollView>
        </KeyboardAvoidingArea>
        <MilkRateRequiredPopup
          visible={milkRateCardVisible}
          kind={missingAnimal ?? 'general'}
          onSetMilkRate={handleSetMilkRate}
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

export { CollectionScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.brand },
  // Its own layer, so the blocking cards cover the header and the sheet but not the bottom bar.
  main: { flex: 1, zIndex: 0 },
  flex: { flex: 1 },
  sheet: { flex: 1, backgroundColor: colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  // Room for the bottom bar that lies over the foot of the content.
  content: { padding: 16, paddingBottom: 120 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  latest: { marginTop: 20 },
  errorLine: { color: colors.danger, fontSize: 14, marginTop: 12, textAlign: 'center' },
});
