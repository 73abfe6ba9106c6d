// One saved collection being corrected: the record reloaded by id into the form, the supplier
// search, the keystroke rules, the entry-mode radios, the unsaved-changes question, and the
// update, delete and one-day bill. The standard and pro-rata editors are this hook with their
// own pricing.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenNavigation } from '../../../navigation/routeParams';
import { handleDelete, handleUpdate } from '../../../components/collection/edit/collectionEditActions';
import {
  acceptKeystroke,
  editSnfFromClr,
  loadEditForm,
  readRecordDay,
  type EditCollectionFormValues,
  type EditErrors,
  type EditField,
  type EditRouteCollection,
  type EntryMode,
  type SelectedSupplier,
} from '../../../components/collection/edit/editCollectionRules';
import { handleGenerateBill, type SupplierReportDownload } from '../../../components/reportActions';
import { useDialog } from '../../../components/ui';
import { translate } from '../../../localisation';
import { loadSavedLanguage } from '../../../localisation/loadSavedLanguage';
import { showAlert } from '../../../platform/systemAlert';
import { failureMessage } from '../../../services/failures';
import { getCollection } from '../../../services/operations';
import type { CollectionRecord, CustomerRecord, SavedReport } from '../../../services/types';
import { useSupplierSearch } from './useSupplierSearch';
import { openRoute } from '../../../components/openRoute';

export const EMPTY_EDIT_FORM: EditCollectionFormValues = {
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

type EditRoute = 'EditCollection' | 'EditProRataCollectionScreen';
// One object for a route without a collection, so the loader is not remade at every drawing.
const NO_COLLECTION: EditRouteCollection = {};

export interface CollectionEditorOptions {
  /** The route's `collection`: only its id, supplier number and name are read. */
  collection: EditRouteCollection | undefined;
  /** The rate type the weight is read by; asked once per load (the dairy's, for the standard editor). */
  loadRateType: () => Promise<string>;
  /** What only this editor takes from the loaded record (a pro-rata collection's chart copy). */
  onLoaded?: (record: CollectionRecord) => void;
  /** The one-day bill of the form's supplier. */
  billDownload?: SupplierReportDownload;
  /** Opens in CLR entry for any CLR the record holds, 0 included. */
  clrWhenPresent?: boolean;
}

export function useCollectionEditor<Name extends EditRoute>({
  collection,
  loadRateType,
  onLoaded,
  billDownload,
  clrWhenPresent = false,
}: CollectionEditorOptions) {
  const navigation = useNavigation<ScreenNavigation<Name>>();
  const param = collection ?? NO_COLLECTION;
  const id = param.id;

  const [busy, setBusy] = useState(true);
  const [form, setForm] = useState<EditCollectionFormValues>(EMPTY_EDIT_FORM);
  const [mode, setMode] = useState<EntryMode>({ snf: true, clr: false });
  const [errors, setErrors] = useState<EditErrors>({});
  const [fatSnfRatio, setFatSnfRatio] = useState('60_40');
  const [clrConversionFactor, setClrConversionFactor] = useState('0.14');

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
  const loaders = useRef({ loadRateType, onLoaded });
  loaders.current = { loadRateType, onLoaded };

  // ---- loaders ----

  const fetchCollectionDetails = useCallback(async () => {
    setBusy(true);
    try {
      const [record, rateType] = await Promise.all([getCollection(id), loaders.current.loadRateType()]);
      console.info('API Response structure:', JSON.stringify(record, null, 2));
      console.info('Customer field from API:', record?.customer);
      console.info('Customer ID field from API:', record?.customer_id);
      if (!record || typeof record !== 'object') throw new Error('The service sent no collection');
      const loaded = loadEditForm(record, param, rateType, { clrWhenPresent });
      setFatSnfRatio(loaded.fatSnfRatio);
      setClrConversionFactor(loaded.clrConversionFactor);
      restoreSupplier(loaded.supplier, loaded.searchText);
      setForm(loaded.form);
      setMode(loaded.mode);
      loaders.current.onLoaded?.(record);
      unsavedRef.current = false;
      console.info('Setting customer details:', { supplier: loaded.supplier, searchText: loaded.searchText });
    } catch (failure) {
      console.error('Error fetching collection details:', failureMessage(failure));
      showAlert('Error', 'Failed to fetch collection details');
      navigation.goBack();
    } finally {
      setBusy(false);
    }
  }, [id, param, clrWhenPresent, restoreSupplier, navigation]);

  useEffect(() => {
    loadSavedLanguage();
    if (id === undefined || id === null || id === '') {
      showAlert(translate('error'), translate('no collection id provided'));
      navigation.goBack();
      return;
    }
    fetchCollectionDetails();
    fetchCustomers();
    // Each of these is fixed for the screen's life: the record loads once per opening.
  }, [id, fetchCollectionDetails, fetchCustomers, navigation]);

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

  const chooseMode = (next: EntryMode) => {
    setMode(next);
    setForm((current) => ({ ...current, clr: '', snf_percentage: '' }));
    markChanged();
  };

  const handleSelectCustomer = (supplier: CustomerRecord) => {
    const chosen = search.handleSelect(supplier);
    setForm((current) => ({ ...current, customer_id: chosen.id, customer_name: chosen.name }));
    markChanged();
  };

  const leaveAfterSuccess = () => {
    unsavedRef.current = false;
    navigation.goBack();
  };

  const onUpdate = () => {
    if (!body) return;
    handleUpdate({ id, body, setBusy, closePreview: preview.close, onUpdated: leaveAfterSuccess });
  };

  const onDelete = () => handleDelete({ id, setBusy, onDeleted: leaveAfterSuccess });

  const onGenerateBill = async () => {
    setBillBusy(true);
    try {
      const made = await handleGenerateBill(form.customer_id, form.collection_date, billDownload);
      if (made) {
        setReport(made);
        reportReady.open();
      }
    } finally {
      setBillBusy(false);
    }
  };

  // Service keys are compared by value: a picked key is held as text, a loaded one as a number.
  const selectedSupplierId = selectedSupplier
    ? (suppliers.find((supplier) => String(supplier.id) === selectedSupplier.id)?.id ?? selectedSupplier.id)
    : null;

  /** The supplier search box of `EditCollectionForm`. */
  const searchProps = {
    ...search.boxProps,
    selectedId: selectedSupplierId,
    onSelect: handleSelectCustomer,
    onAdd: () => openRoute(navigation, 'Customer'),
  };

  /** The fields of `EditCollectionForm` that the editors share. */
  const formProps = {
    form,
    mode,
    errors,
    search: searchProps,
    onChange: handleInputChange,
    onDateChange: (date: Date) => setField('collection_date', date),
    onShiftChange: (shift: string) => setField('collection_time', shift),
    onMilkTypeChange: (milkType: string) => setField('milk_type', milkType),
    onBaseSnfChange: (baseSnf: string) => setField('base_snf_percentage', baseSnf),
    onSnfRadioPress: () => chooseMode({ snf: true, clr: false }),
    onClrRadioPress: () => chooseMode({ snf: false, clr: true }),
  };

  /** The header's date, shift and buttons. */
  const headerProps = {
    date: form.collection_date,
    shift: form.collection_time,
    billBusy,
    onBack: handleBack,
    onGenerateBill,
    onDelete,
  };

  return {
    id,
    busy,
    form,
    mode,
    errors,
    setErrors,
    fatSnfRatio,
    setFatSnfRatio,
    clrConversionFactor,
    setClrConversionFactor,
    selectedSupplier,
    body,
    setBody,
    preview,
    report,
    reportReady,
    formProps,
    headerProps,
    onUpdate,
  };
}

export type CollectionEditor = ReturnType<typeof useCollectionEditor>;
