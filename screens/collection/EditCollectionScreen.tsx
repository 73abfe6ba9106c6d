// Corrects one saved standard collection: reloads it by id, fills the form, re-prices it with
// the collection's own ratio and CLR factor and updates it, deletes it, or makes the supplier's
// bill of that day.
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenNavigation, ScreenRoute } from '../../app/routeParams';
import CollectionPreviewModal from '../../components/collection/CollectionPreviewModal';
import RateSettingsModal, { type RateSettingsValues } from '../../components/collection/RateSettingsModal';
import ReportReadyModal from '../../components/ReportReadyModal';
import { colors, useDialog } from '../../components/ui';
import {
  billActionOptions,
  handleGenerateBill,
  handleShare,
  handleViewReport,
} from '../../components/reportActions';
import { translate, useLanguage } from '../../localisation';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { setStatusBarBackgroundColor, setStatusBarStyle } from '../../platform/systemBars';
import { showAlert } from '../../platform/systemAlert';
import { failureMessage } from '../../services/failures';
import { isFlatRateType } from '../../pricing';
import { getCollection } from '../../services/operations';
import type { CollectionRecord, CustomerRecord, SavedReport } from '../../services/types';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { handleDelete, handleUpdate } from '../../components/collection/edit/collectionEditActions';
import EditCollectionForm from '../../components/collection/edit/EditCollectionForm';
import EditCollectionHeader from '../../components/collection/edit/EditCollectionHeader';
import {
  acceptKeystroke,
  buildUpdateBody,
  editSnfFromClr,
  loadEditForm,
  previewDateLine,
  previewDetailRows,
  readRecordDay,
  validateEditInputs,
  type EditCollectionFormValues,
  type EditErrors,
  type EditField,
  type EditRouteCollection,
  type EntryMode,
  type SelectedSupplier,
} from '../../components/collection/edit/editCollectionRules';
import { useDairySettings, useSupplierSearch } from './hooks';

const EMPTY_FORM: EditCollectionFormValues = {
  customer_id: '',
  customer_name: '',
  collection_date: readRecordDay(''),
  collection_time: '',
  milk_type: '',
  weight: '',
  fat_percentage: '',
  snf_percentage: '',
  clr: '',
  milk_rate: '',
  base_snf_percentage: '9.0',
};

/** The editor's record of the chosen supplier: service keys held as text. */
const toSelectedSupplier = (supplier: CustomerRecord): SelectedSupplier => ({
  id: String(supplier.id),
  name: supplier.name,
  customer_id: String(supplier.customer_id ?? ''),
});

const editorLabel = (supplier: CustomerRecord): string => {
  const chosen = toSelectedSupplier(supplier);
  return `${chosen.customer_id}-${chosen.name}`;
};

const alertCustomersFailed = () => showAlert(translate('error'), translate('failed to fetch customers'));

export default function EditCollectionScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'EditCollection'>>();
  const route = useRoute<ScreenRoute<'EditCollection'>>();
  const param: EditRouteCollection = route.params?.collection ?? {};
  const id = param.id;

  // ---- state ----

  const [busy, setBusy] = useState(true);
  const [form, setForm] = useState<EditCollectionFormValues>(EMPTY_FORM);
  const [mode, setMode] = useState<EntryMode>({ snf: true, clr: false });
  const [errors, setErrors] = useState<EditErrors>({});
  const { rateType, fetchDairyInfo } = useDairySettings();
  const [fatSnfRatio, setFatSnfRatio] = useState('60_40');
  const [clrConversionFactor, setClrConversionFactor] = useState('0.14');
  const rateSettings = useDialog();

  const search = useSupplierSearch<SelectedSupplier>({
    onLoadFailed: alertCustomersFailed,
    byPhone: true,
    labelOf: editorLabel,
    toChoice: toSelectedSupplier,
    onChoiceCleared: () => setForm((current) => ({ ...current, customer_id: '', customer_name: '' })),
  });
  const { fetchCustomers, restore: restoreSupplier, suppliers } = search;
  const selectedSupplier = search.chosen;

  const [body, setBody] = useState<CollectionRecord | null>(null);
  const preview = useDialog();

  const [report, setReport] = useState<SavedReport | null>(null);
  const reportReady = useDialog();
  const [billBusy, setBillBusy] = useState(false);

  // Read by the back arrow only; a ref so that no press sees a stale value.
  const unsavedRef = useRef(false);
  const markChanged = () => {
    unsavedRef.current = true;
  };

  const flat = isFlatRateType(rateType);

  // ---- loaders ----

  const fetchCollectionDetails = useCallback(async () => {
    setBusy(true);
    try {
      // Without a dairy record the collection is priced by fat and SNF.
      const [record, dairy] = await Promise.all([getCollection(id), fetchDairyInfo()]);
      const dairyRateType = dairy?.rate_type ?? 'fat_snf';
      console.info('API Response structure:', JSON.stringify(record, null, 2));
      console.info('Customer field from API:', record?.customer);
      console.info('Customer ID field from API:', record?.customer_id);
      if (!record || typeof record !== 'object') throw new Error('The service sent no collection');
      const loaded = loadEditForm(record, param, dairyRateType);
      setFatSnfRatio(loaded.fatSnfRatio);
      setClrConversionFactor(loaded.clrConversionFactor);
      restoreSupplier(loaded.supplier, loaded.searchText);
      setForm(loaded.form);
      setMode(loaded.mode);
      unsavedRef.current = false;
      console.info('Setting customer details:', { supplier: loaded.supplier, searchText: loaded.searchText });
    } catch (failure) {
      console.error('Error fetching collection details:', failureMessage(failure));
      showAlert('Error', 'Failed to fetch collection details');
      navigation.goBack();
    } finally {
      setBusy(false);
    }
    // Loaded once per opening, for the id the screen was opened with.
  }, [id]);

  useEffect(() => {
    loadSavedLanguage();
    if (id === undefined || id === null || id === '') {
      showAlert(translate('error'), translate('no collection id provided'));
      navigation.goBack();
      return;
    }
    fetchCollectionDetails();
    fetchCustomers();
  }, [id]);

  useFocusEffect(
    useCallback(() => {
      setStatusBarBackgroundColor(colors.brand);
      setStatusBarStyle('light-content');
    }, []),
  );

  // In CLR entry the SNF follows the CLR, the fat and the collection's own factor.
  useEffect(() => {
    if (!mode.clr || form.clr === '' || form.fat_percentage === '') return;
    const derived = editSnfFromClr(form.clr, form.fat_percentage, clrConversionFactor);
    if (derived === '' || derived === '0') return;
    setForm((current) =>
      current.snf_percentage === derived ? current : { ...current, snf_percentage: derived },
    );
  }, [mode.clr, form.clr, form.fat_percentage, clrConversionFactor]);

  // ---- handlers ----

  const handleBack = () => {
    if (!unsavedRef.current) {
      navigation.goBack();
      return;
    }
    showAlert(translate('unsaved changes'), translate('are you sure you want to discard changes?'), [
      { text: translate('cancel'), style: 'cancel' },
      { text: translate('discard'), style: 'destructive', onPress: () => navigation.goBack() },
    ]);
  };

  const setField = <K extends keyof EditCollectionFormValues>(
    field: K,
    value: EditCollectionFormValues[K],
  ) => {
    setForm((current) => ({ ...current, [field]: value }));
    markChanged();
  };

  const handleInputChange = (field: EditField, typed: string) => {
    const accepted = acceptKeystroke(field, typed);
    if (accepted === null) return;
    setField(field, accepted);
  };

  const handleSnfRadioPress = () => {
    setMode({ snf: true, clr: false });
    setForm((current) => ({ ...current, clr: '', snf_percentage: '' }));
    markChanged();
  };

  const handleClrRadioPress = () => {
    setMode({ snf: false, clr: true });
    setForm((current) => ({ ...current, snf_percentage: '', clr: '' }));
    markChanged();
  };

  const handleSelectCustomer = (supplier: CustomerRecord) => {
    const chosen = search.handleSelect(supplier);
    setForm((current) => ({ ...current, customer_id: chosen.id, customer_name: chosen.name }));
    markChanged();
  };

  const handleNext = () => {
    const found = validateEditInputs(form, mode, flat);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      const priced = buildUpdateBody(form, { rateType, mode, fatSnfRatio, clrConversionFactor });
      console.info('Using customer ID for API:', form.customer_id);
      setBody(priced);
      preview.open();
    } catch (failure) {
      console.error('Calculation error:', failureMessage(failure));
      showAlert(translate('error'), translate('failed to prepare collection data'));
    }
  };

  const leaveAfterSuccess = () => {
    unsavedRef.current = false;
    navigation.goBack();
  };

  const onUpdate = () => {
    if (!body) return;
    handleUpdate({
      id,
      body,
      setBusy,
      closePreview: preview.close,
      onUpdated: leaveAfterSuccess,
    });
  };

  const onDelete = () => handleDelete({ id, setBusy, onDeleted: leaveAfterSuccess });

  const onGenerateBill = async () => {
    setBillBusy(true);
    try {
      const made = await handleGenerateBill(form.customer_id, form.collection_date);
      if (made) {
        setReport(made);
        reportReady.open();
      }
    } finally {
      setBillBusy(false);
    }
  };

  const handleSaveRateSettings = async (pending: RateSettingsValues) => {
    setFatSnfRatio(pending.fatSnfRatio);
    setClrConversionFactor(pending.clrConversionFactor);
    return true;
  };

  // ---- render ----

  // Service keys are compared by value: a picked key is held as text, a loaded one as a number.
  const selectedSupplierId = selectedSupplier
    ? (suppliers.find((supplier) => String(supplier.id) === selectedSupplier.id)?.id ?? selectedSupplier.id)
    : null;

  if (busy) {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]} edges={['top', 'bottom']}>
        <ActivityIndicator size="large" color={colors.brand} testID="edit-collection-busy" />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <EditCollectionHeader
        date={form.collection_date}
        shift={form.collection_time}
        billBusy={billBusy}
        onBack={handleBack}
        onGenerateBill={onGenerateBill}
        onDelete={onDelete}
      />
      <KeyboardAvoidingArea style={styles.body}>
        <EditCollectionForm
          form={form}
          mode={mode}
          rateType={rateType}
          clrConversionFactor={clrConversionFactor}
          errors={errors}
          search={{
            ...search.boxProps,
            selectedId: selectedSupplierId,
            onSelect: handleSelectCustomer,
            onAdd: () => navigation.navigate('Customer'),
          }}
          onChange={handleInputChange}
          onDateChange={(date) => setField('collection_date', date)}
          onShiftChange={(shift) => setField('collection_time', shift)}
          onMilkTypeChange={(milkType) => setField('milk_type', milkType)}
          onBaseSnfChange={(baseSnf) => setField('base_snf_percentage', baseSnf)}
          onSnfRadioPress={handleSnfRadioPress}
          onClrRadioPress={handleClrRadioPress}
          onOpenRateSettings={rateSettings.open}
          onNext={handleNext}
        />
      </KeyboardAvoidingArea>

      <CollectionPreviewModal
        visible={preview.visible}
        collection={body}
        supplier={{
          customer_id: selectedSupplier?.customer_id || String(form.customer_id),
          name: form.customer_name,
        }}
        saving={false}
        onClose={preview.close}
        onConfirm={onUpdate}
        confirmKey="update"
        showCloseIcon={false}
        dateLine={previewDateLine(form)}
        detailRows={previewDetailRows(form, mode, rateType)}
      />
      <RateSettingsModal
        visible={rateSettings.visible}
        onClose={rateSettings.close}
        settings={{ baseSnf: form.base_snf_percentage, fatSnfRatio, clrConversionFactor }}
        onSave={handleSaveRateSettings}
        sections={['ratio', 'clrFactor']}
      />
      <ReportReadyModal
        visible={reportReady.visible}
        viewLabel={translate('view bill')}
        onView={() => handleViewReport(report, billActionOptions())}
        onShare={() => handleShare(report, billActionOptions())}
        onClose={reportReady.close}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
