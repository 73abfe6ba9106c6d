// The collection screen: pick a supplier, date, shift and animal, type weight and fat with SNF
// or CLR, preview the priced collection and send it. Prices follow the dairy's rate settings,
// which can be changed here too.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import AnimalSelectionModal from '../../components/collection/AnimalSelectionModal';
import BaseSnfToggle from '../../components/collection/BaseSnfToggle';
import BottomNav from '../../components/BottomNav';
import ScreenHeader from '../../components/ScreenHeader';
import { BRAND } from '../../components/dialogTheme';
import CollectionPreviewModal from '../../components/collection/CollectionPreviewModal';
import CustomerSearchBox from '../../components/collection/CustomerSearchBox';
import DatePickerModal, { formatDisplayDate } from '../../components/DatePickerModal';
import DuplicateCollectionModal from '../../components/collection/DuplicateCollectionModal';
import InputLimitPopup from '../../components/collection/InputLimitPopup';
import { handleButtonPress } from '../../components/KeyboardDismissHelper';
import LowBalanceModal from '../../components/LowBalanceModal';
import MeasurementForm from '../../components/collection/MeasurementForm';
import MilkRateRequiredPopup from '../../components/collection/MilkRateRequiredPopup';
import PreviewTable from '../../components/collection/PreviewTable';
import RateSettingsModal, {
  RATE_SETTINGS_SAVE_FAILED,
  type RateSettingsSaveOutcome,
  type RateSettingsValues,
} from '../../components/collection/RateSettingsModal';
import SaveSuccessModal from '../../components/collection/SaveSuccessModal';
import { BaseSnfConfirmModal } from '../../components/collection/SettingConfirmModal';
import TimeModal from '../../components/collection/TimeModal';
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import {
  buildDairyUpdatePayload,
  calculateSnfFromClr,
  computeCollectionAmounts,
  DEFAULT_DAIRY_SETTINGS,
  getRadiosForRateType,
  repriceForBaseSnf,
  resolveCollectionMilkRate,
  sanitizeDairyInfo,
  useNormalisedEntry,
  type DairySettingsChanges,
  type DairySettingsRecord,
  type EntryChoice,
  type LimitKey,
  type MissingAnimalRate,
} from '../../pricing';
import { failureMessage, isApiError } from '../../services/failures';
import {
  createCollection,
  getCollections,
  getCurrentMarketPrice,
  getDairyInfo,
  isFlatRateType,
  updateDairyInfo,
} from '../../services/operations';
import type { CollectionRecord, CustomerRecord, DairyInfo, MarketPrice } from '../../services/types';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { DEFAULT_ANIMAL_TYPE, loadSelectedAnimal } from '../../pricing/milkRate';
import {
  buildCollectionRecord,
  type NewCollectionRecord,
} from '../../components/collection/CollectionRecord';
import {
  acceptWeightText,
  capitalise,
  ENTRY_CHOICE_ERROR,
  filterSuppliers,
  isNextEnabled,
  supplierLabel,
  validateInputs,
  type FieldErrors,
} from '../../components/collection/CollectionScreenRules';
import {
  handleConfirmSave,
  type DuplicateDetails,
  type SaveRefusal,
} from '../../components/collection/handleConfirmSave';
import { useSupplierList } from './useSupplierList';

const LATEST_PAGE_SIZE = 100;
const SUCCESS_NOTICE_MS = 2000;
const PREPARE_FAILED = 'Failed to prepare collection data. Please check all inputs.';
const MILK_RATE_MISSING_KEY = 'please set the milk rate before adding collection.';

type PersistOutcome =
  | { status: 'saved' | 'unchanged'; record: DairySettingsRecord }
  | { status: 'noRecord' }
  | { status: 'failed'; error: string };

const errorTextOf = (failure: unknown): string =>
  isApiError(failure) && failure.error !== '' ? failure.error : RATE_SETTINGS_SAVE_FAILED;

export default function CollectionScreen() {
  useLanguage();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const navigation = useNavigation<any>();

  // ---- state: milk rate and settings ----
  const [marketPrice, setMarketPrice] = useState<MarketPrice | null>(null);
  const [milkRate, setMilkRate] = useState(0);
  const [milkRateLoading, setMilkRateLoading] = useState(true);
  const [missingAnimal, setMissingAnimal] = useState<MissingAnimalRate>(null);
  const [dairyRecord, setDairyRecord] = useState<DairySettingsRecord | null>(null);
  const [baseSnf, setBaseSnf] = useState<string>(DEFAULT_DAIRY_SETTINGS.baseSnf);
  const [fatSnfRatio, setFatSnfRatio] = useState<string>(DEFAULT_DAIRY_SETTINGS.fatSnfRatio);
  const [clrFactor, setClrFactor] = useState<string>(DEFAULT_DAIRY_SETTINGS.clrConversionFactor);
  const [rateType, setRateTypeState] = useState<string>(DEFAULT_DAIRY_SETTINGS.rateType);
  const [entryChoice, setEntryChoice] = useState<EntryChoice>(getRadiosForRateType('fat_snf'));
  const dairyRef = useRef<DairySettingsRecord | null>(null);
  const rateTypeRef = useRef<string>(DEFAULT_DAIRY_SETTINGS.rateType);

  // ---- state: supplier, date, shift, animal ----
  const { suppliers, suppliersLoading, fetchCustomers } = useSupplierList();
  const [searchText, setSearchText] = useState('');
  const [resultsVisible, setResultsVisible] = useState(false);
  const [chosenSupplier, setChosenSupplier] = useState<CustomerRecord | null>(null);
  const [date, setDate] = useState(() => new Date());
  const [shift, setShift] = useState('morning');
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);
  const [latestCollection, setLatestCollection] = useState<CollectionRecord | null>(null);

  // ---- state: the form and its dialogs ----
  const [limitMessage, setLimitMessage] = useState('');
  const [limitVisible, setLimitVisible] = useState(false);
  const triggerInputLimitPopup = useCallback((key: LimitKey) => {
    setLimitMessage(translate(key));
    setLimitVisible(true);
  }, []);
  const [weight, setWeight] = useState('');
  const fat = useNormalisedEntry('fat', triggerInputLimitPopup);
  const snf = useNormalisedEntry('snf', triggerInputLimitPopup);
  const clr = useNormalisedEntry('clr', triggerInputLimitPopup);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [previewed, setPreviewed] = useState<NewCollectionRecord | null>(null);
  const [saving, setSaving] = useState(false);
  const [duplicate, setDuplicate] = useState<DuplicateDetails>({ date: '', shift: '' });

  const [previewVisible, setPreviewVisible] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  const [duplicateVisible, setDuplicateVisible] = useState(false);
  const [lowBalanceVisible, setLowBalanceVisible] = useState(false);
  const [rateSettingsVisible, setRateSettingsVisible] = useState(false);
  const [datePickerVisible, setDatePickerVisible] = useState(false);
  const [shiftVisible, setShiftVisible] = useState(false);
  const [animalVisible, setAnimalVisible] = useState(false);
  const [mainBaseSnfWaiting, setMainBaseSnfWaiting] = useState<string | null>(null);

  const setRateType = useCallback((value: string) => {
    rateTypeRef.current = value;
    setRateTypeState(value);
  }, []);

  // ---- settings ----

  const applyDairySettings = useCallback(
    (record: DairySettingsRecord | null | undefined) => {
      if (!record) return;
      dairyRef.current = record;
      setDairyRecord(record);
      setBaseSnf(record.base_snf || DEFAULT_DAIRY_SETTINGS.baseSnf);
      setFatSnfRatio(record.fat_snf_ratio || DEFAULT_DAIRY_SETTINGS.fatSnfRatio);
      setClrFactor(record.clr_conversion_factor || DEFAULT_DAIRY_SETTINGS.clrConversionFactor);
      const type = record.rate_type || DEFAULT_DAIRY_SETTINGS.rateType;
      setRateType(type);
      setEntryChoice(getRadiosForRateType(type));
    },
    [setRateType],
  );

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

  // The first standard (not pro-rata) collection in the service's order, page by page.
  const fetchLatestCollection = useCallback(async () => {
    try {
      let latest: CollectionRecord | null = null;
      for (let page = 1; ; page += 1) {
        const reply = await getCollections({ page, page_size: LATEST_PAGE_SIZE });
        const rows = Array.isArray(reply?.results) ? reply.results : [];
        const standard = rows.find((row) => row.is_pro_rata !== true);
        if (standard) {
          latest = standard;
          break;
        }
        if (!reply?.next) break;
      }
      setLatestCollection(latest);
    } catch (failure) {
      console.error('Error fetching latest collection:', failureMessage(failure));
    }
  }, []);

  const fetchDairyInfo = useCallback(async (): Promise<DairySettingsRecord | null> => {
    try {
      const reply = await getDairyInfo();
      if (!reply || typeof reply !== 'object') return null;
      const record = sanitizeDairyInfo(reply);
      applyDairySettings(record);
      return record;
    } catch (failure) {
      console.error('Error fetching dairy info:', failureMessage(failure));
      return null;
    }
  }, [applyDairySettings]);

  const ensureDairyDetailsForUpdate = useCallback(async () => {
    const held = dairyRef.current;
    if (held && held.id !== undefined && held.id !== null && held.id !== '') return held;
    return fetchDairyInfo();
  }, [fetchDairyInfo]);

  const persistDairySettings = useCallback(
    async (
      changes: DairySettingsChanges,
      options: { skipIfUnchanged?: boolean } = {},
    ): Promise<PersistOutcome> => {
      try {
        const record = await ensureDairyDetailsForUpdate();
        if (!record || record.id === undefined || record.id === null || record.id === '') {
          return { status: 'noRecord' };
        }
        if (options.skipIfUnchanged) {
          const held = record as Record<string, unknown>;
          const unchanged = Object.entries(changes).every(
            ([field, value]) => String(held[field]) === String(value),
          );
          if (unchanged) return { status: 'unchanged', record };
        }
        const payload = buildDairyUpdatePayload(record, changes);
        if (!payload) return { status: 'unchanged', record };
        console.info('Persisting dairy settings payload:', JSON.stringify(payload));
        const reply = await updateDairyInfo(payload as DairyInfo);
        const saved = sanitizeDairyInfo(reply && typeof reply === 'object' ? reply : payload);
        applyDairySettings(saved);
        return { status: 'saved', record: saved };
      } catch (failure) {
        console.error('Error saving dairy settings:', failureMessage(failure));
        return { status: 'failed', error: errorTextOf(failure) };
      }
    },
    [applyDairySettings, ensureDairyDetailsForUpdate],
  );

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
  }, [marketPrice, animalType, dairyRecord]);

  // In CLR mode the SNF entry shows the SNF derived from the CLR and fat as they stand.
  const setSnfText = snf.setValue;
  useEffect(() => {
    if (entryChoice.clr && clr.value !== '' && fat.value !== '') {
      setSnfText(calculateSnfFromClr(clr.value, fat.value, clrFactor));
    }
  }, [clr.value, fat.value, entryChoice, clrFactor, setSnfText]);

  // ---- handlers: settings ----

  const handleBaseSnfToggle = async (value: string) => {
    try {
      setBaseSnf(value);
      const outcome = await persistDairySettings({ base_snf: value }, { skipIfUnchanged: true });
      if (outcome.status === 'failed') {
        // The switch shows what the service holds, never a value it refused.
        setBaseSnf(dairyRef.current?.base_snf || DEFAULT_DAIRY_SETTINGS.baseSnf);
        showAlert(translate('error'), outcome.error);
      }
    } catch (failure) {
      console.error('Error updating base SNF:', failureMessage(failure));
    }
  };

  const handleRateSettingsSave = async (pending: RateSettingsValues): Promise<RateSettingsSaveOutcome> => {
    const outcome = await persistDairySettings(
      {
        base_snf: pending.baseSnf,
        clr_conversion_factor: pending.clrConversionFactor,
        fat_snf_ratio: pending.fatSnfRatio,
        rate_type: rateTypeRef.current,
      },
      { skipIfUnchanged: true },
    );
    if (outcome.status === 'failed') {
      const held = dairyRef.current?.rate_type;
      if (held) {
        setRateType(held);
        setEntryChoice(getRadiosForRateType(held));
      }
      return { ok: false, error: outcome.error };
    }
    setEntryChoice(getRadiosForRateType(rateTypeRef.current));
    return { ok: true };
  };

  const handleRateTypeConfirmed = (value: string) => {
    setRateType(value);
    setEntryChoice(getRadiosForRateType(value));
  };

  const handleSetMilkRate = () => {
    if (missingAnimal) setMissingAnimal(null);
    navigation.navigate('RateChart');
  };

  // ---- handlers: supplier ----

  const matchingSuppliers = useMemo(() => filterSuppliers(suppliers, searchText), [suppliers, searchText]);

  const handleSearch = (text: string) => {
    setSearchText(text);
    setResultsVisible(text !== '');
  };

  const handleSelectCustomer = (supplier: CustomerRecord) => {
    setChosenSupplier(supplier);
    setSearchText(supplierLabel(supplier));
    setResultsVisible(false);
  };

  const handleClearSearch = () => {
    setSearchText('');
    setChosenSupplier(null);
    setResultsVisible(false);
  };

  // ---- handlers: the form ----

  const handleWeightInput = (text: string) => setWeight((current) => acceptWeightText(current, text));

  const formState = {
    rateType,
    entryChoice,
    weight,
    fat: fat.value,
    snf: snf.value,
    clr: clr.value,
  };

  const clearInputs = () => {
    setWeight('');
    for (const entry of [fat, snf, clr]) {
      entry.cancel();
      entry.setValue('');
    }
    setErrors({});
    setSearchText('');
    setChosenSupplier(null);
    setResultsVisible(false);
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

    for (const entry of [fat, snf, clr]) entry.cancel();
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
      setPreviewVisible(true);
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
      setLowBalanceVisible(true);
    } else if (refusal.kind === 'duplicate') {
      setDuplicate(refusal.details);
      setDuplicateVisible(true);
    } else {
      showAlert('Error', refusal.message);
    }
  };

  const handleConfirm = () =>
    handleConfirmSave({
      record: previewed,
      send: createCollection,
      setSaving,
      closePreview: () => setPreviewVisible(false),
      onSaved: () => {
        setPreviewed(null);
        setSuccessVisible(true);
        clearInputs();
        void fetchLatestCollection();
        setTimeout(() => setSuccessVisible(false), SUCCESS_NOTICE_MS);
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

  const renderTopRow = () => (
    <View style={styles.topRow}>
      <BaseSnfToggle value={baseSnf} onRequestChange={setMainBaseSnfWaiting} />
      <TouchableOpacity
        style={styles.settingsBox}
        onPress={handleButtonPress(() => setRateSettingsVisible(true))}
        accessibilityRole="button"
      >
        <Text style={styles.settingsText}>{translate('rate settings')}</Text>
        <MaterialCommunityIcons name="cog" size={18} color={BRAND} />
      </TouchableOpacity>
    </View>
  );

  const renderField = (
    value: string,
    icon: string,
    onPress: () => void,
    testID: string,
    grow: { flex: number },
  ) => (
    <TouchableOpacity
      style={[styles.fieldBox, grow]}
      onPress={handleButtonPress(onPress)}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.fieldValue} numberOfLines={1}>
        {value}
      </Text>
      <MaterialCommunityIcons name={icon as 'calendar'} size={16} color={BRAND} />
    </TouchableOpacity>
  );

  const renderSelectionRow = () => (
    <View style={styles.selectionRow}>
      {renderField(
        formatDisplayDate(date),
        'calendar',
        () => setDatePickerVisible(true),
        'date-field',
        styles.dateGrow,
      )}
      {renderField(
        capitalise(shift),
        'chevron-down',
        () => setShiftVisible(true),
        'shift-field',
        styles.shiftGrow,
      )}
      {renderField(
        capitalise(animalType),
        'chevron-down',
        () => setAnimalVisible(true),
        'animal-field',
        styles.animalGrow,
      )}
    </View>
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
        visible={datePickerVisible}
        selectedDate={date}
        onSelect={setDate}
        onClose={() => setDatePickerVisible(false)}
      />
      <TimeModal
        variant="inline"
        visible={shiftVisible}
        selectedTime={shift}
        onSelectTime={setShift}
        onClose={() => setShiftVisible(false)}
      />
      <AnimalSelectionModal
        variant="inline"
        visible={animalVisible}
        selectedAnimalType={animalType}
        onSelect={setAnimalType}
        onClose={() => setAnimalVisible(false)}
      />
      <CollectionPreviewModal
        visible={previewVisible}
        collection={previewed}
        supplier={chosenSupplier}
        saving={saving}
        onClose={() => setPreviewVisible(false)}
        onConfirm={handleConfirm}
        onSelectBaseSnf={recalculateWithNewBaseSnf}
      />
      <SaveSuccessModal visible={successVisible} />
      <DuplicateCollectionModal
        visible={duplicateVisible}
        date={duplicate.date}
        shift={duplicate.shift}
        onClose={() => setDuplicateVisible(false)}
        onClearAndStartNew={clearInputs}
      />
      <LowBalanceModal
        visible={lowBalanceVisible}
        messageKey="your collection is not saved because your wallet balance is low."
        onClose={() => setLowBalanceVisible(false)}
      />
      <RateSettingsModal
        visible={rateSettingsVisible}
        onClose={() => setRateSettingsVisible(false)}
        settings={{ baseSnf, fatSnfRatio, clrConversionFactor: clrFactor }}
        onSave={handleRateSettingsSave}
        milkRate={milkRate}
        milkRateLoading={milkRateLoading}
        onOpenMilkRate={() => navigation.navigate('RateChart')}
        rateType={rateType}
        onRateTypeConfirmed={handleRateTypeConfirmed}
      />
      <BaseSnfConfirmModal
        visible={mainBaseSnfWaiting !== null}
        value={mainBaseSnfWaiting}
        onConfirm={handleBaseSnfToggle}
        onClose={() => setMainBaseSnfWaiting(null)}
      />
    </>
  );

  return (
    <View style={styles.container}>
      <View style={styles.main}>
        {renderHeader()}
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            style={styles.sheet}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            {renderTopRow()}
            <Text style={styles.sectionTitle}>{translate('search customers')}</Text>
            <CustomerSearchBox
              searchText={searchText}
              onChangeSearch={handleSearch}
              onClear={handleClearSearch}
              resultsVisible={resultsVisible}
              loading={suppliersLoading}
              results={matchingSuppliers}
              selectedId={chosenSupplier?.id ?? null}
              onSelect={handleSelectCustomer}
              onAdd={() => navigation.navigate('Customer')}
            />
            {renderSelectionRow()}
            <MeasurementForm
              weight={weight}
              fat={fat.value}
              snf={snf.value}
              clr={clr.value}
              rateType={rateType}
              entryChoice={entryChoice}
              errors={errors}
              onWeightChange={handleWeightInput}
              onFatChange={fat.handleChange}
              onSnfChange={snf.handleChange}
              onClrChange={clr.handleChange}
              onFatBlur={fat.handleBlur}
              onSnfBlur={snf.handleBlur}
              onClrBlur={clr.handleBlur}
              nextDisabled={!isNextEnabled(formState)}
              onNext={handleSave}
            />
            {latestCollection ? (
              <View style={styles.latest}>
                <PreviewTable
                  collection={latestCollection}
                  rateType={rateType}
                  onOpenCollection={(collection) => navigation.navigate('EditCollection', { collection })}
                  onShowCollections={() => navigation.navigate('GenerateFullReport')}
                />
              </View>
            ) : null}
            {renderErrorLine()}
          </ScrollView>
        </KeyboardAvoidingView>
        <MilkRateRequiredPopup
          visible={milkRateCardVisible}
          kind={missingAnimal ?? 'general'}
          onSetMilkRate={handleSetMilkRate}
        />
        <InputLimitPopup
          visible={limitVisible}
          message={limitMessage}
          onClose={() => setLimitVisible(false)}
        />
      </View>
      <BottomNav />
      {renderDialogs()}
    </View>
  );
}

export { CollectionScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BRAND },
  // Its own layer, so the blocking cards cover the header and the sheet but not the bottom bar.
  main: { flex: 1, zIndex: 0 },
  flex: { flex: 1 },
  sheet: { flex: 1, backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  // Room for the bottom bar that lies over the foot of the content.
  content: { padding: 16, paddingBottom: 120 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 16,
  },
  settingsBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  settingsText: { fontSize: 14, fontWeight: '600', color: BRAND },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: '#1F2937', marginBottom: 8 },
  selectionRow: { flexDirection: 'row', gap: 8, marginTop: 16, marginBottom: 16 },
  // Widths by the longest value each field shows: "28 Dec 2026", "Morning", "Cow + buffalo".
  dateGrow: { flex: 1.1 },
  shiftGrow: { flex: 0.85 },
  animalGrow: { flex: 1.2 },
  fieldBox: {
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 10,
    gap: 2,
  },
  fieldValue: { flex: 1, fontSize: 13, color: '#1F2937', minWidth: 0 },
  latest: { marginTop: 20 },
  errorLine: { color: '#DC2626', fontSize: 14, marginTop: 12, textAlign: 'center' },
});
