// The supplier register: every supplier of the collector, a search over them, the add / edit form
// and one supplier's details with its reports.
import { MaterialCommunityIcons } from '../../components/ui/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenNavigation } from '../../navigation/routeParams';
import BottomNav from '../../components/BottomNav';
import ScreenHeader, { SCREEN_BACKGROUND } from '../../components/ScreenHeader';
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import { isApiError } from '../../services/failures';
import {
  createCustomer,
  getAllCustomers,
  getDairyInfo,
  isFlatRateType,
  updateCustomer,
} from '../../services/operations';
import type { CustomerRecord, DairyInfo } from '../../services/types';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import CustomerDetailsModal from '../../components/collection/customer/CustomerDetailsModal';
import CustomerFormModal from '../../components/collection/customer/CustomerFormModal';
import {
  createBody,
  customerFormProblem,
  emptyCustomerForm,
  listedCustomers,
  toEditForm,
  toSelectedCustomer,
  updateBody,
  type CustomerForm,
} from '../../components/collection/customer/customerRules';
import { colors, IconButton, palette } from '../../components/ui';
import { openRoute } from '../../components/openRoute';

const EDIT_PAUSE_MS = 500;

const failureText = (failure: unknown, fallbackKey: string): string =>
  isApiError(failure) && failure.error !== '' ? failure.error : translate(fallbackKey);

const cell = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export default function CustomerScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'Customer'>>();

  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<CustomerForm>(emptyCustomerForm);
  const [editing, setEditing] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [selected, setSelected] = useState<CustomerRecord | null>(null);
  const [editPause, setEditPause] = useState(false);
  const [dairy, setDairy] = useState<DairyInfo | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // ---- loaders ----

  const fetchCustomers = useCallback(async () => {
    setBusy(true);
    try {
      const reply = await getAllCustomers();
      if (reply && Array.isArray(reply.results)) setCustomers(reply.results);
    } catch {
      showAlert(translate('error'), translate('failed to fetch customers'));
    } finally {
      setBusy(false);
    }
  }, []);

  useEffect(() => {
    loadSavedLanguage();
    fetchCustomers();
  }, [fetchCustomers]);

  // The rate type may change elsewhere; a reply that comes after the screen lost focus is dropped.
  useFocusEffect(
    useCallback(() => {
      let inView = true;
      const fetchDairy = async () => {
        try {
          const reply = await getDairyInfo();
          if (inView && reply && typeof reply === 'object' && Object.keys(reply).length > 0) {
            setDairy(reply);
          }
        } catch {
          // the pro-rata button keeps its last state
        }
      };
      fetchDairy();
      return () => {
        inView = false;
      };
    }, []),
  );

  // ---- handlers ----

  const handleRefresh = async () => {
    setRefreshing(true);
    await fetchCustomers();
    setRefreshing(false);
  };

  const closeForm = () => {
    setFormOpen(false);
    setEditing(false);
    setForm(emptyCustomerForm());
  };

  const handleAdd = () => {
    setEditing(false);
    setForm(emptyCustomerForm());
    setFormOpen(true);
  };

  const handleFormChange = (field: string, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  };

  const handleViewCustomer = (row: CustomerRecord) => {
    const customer = toSelectedCustomer(row);
    setSelected(customer);
    setDetailsOpen(true);
  };

  const handleUpdate = () => {
    setEditPause(true);
    setTimeout(() => {
      setDetailsOpen(false);
      if (selected) setForm(toEditForm(selected));
      setEditing(true);
      setFormOpen(true);
      setEditPause(false);
    }, EDIT_PAUSE_MS);
  };

  const openReport = (route: 'CustomerReport' | 'CustomerProRataReportScreen') => {
    if (!selected) return;
    setDetailsOpen(false);
    openRoute(navigation, route, {
      customerName: selected.name,
      customerId: selected.id,
      customer_id: selected.customer_id,
    });
  };

  const handleSaveCustomer = async () => {
    const problem = customerFormProblem(form);
    if (problem) {
      showAlert(translate('error'), translate(problem));
      return;
    }
    const acknowledge = () => {
      closeForm();
      fetchCustomers();
    };
    setBusy(true);
    try {
      if (editing) {
        const body = updateBody(form);
        await updateCustomer(body.id as CustomerRecord['id'], body);
        showAlert(translate('success'), translate('customer updated successfully!'), [
          { text: translate('ok'), onPress: acknowledge },
        ]);
      } else {
        await createCustomer(createBody(form));
        showAlert(translate('success'), translate('customer added successfully!'), [
          { text: translate('ok'), onPress: acknowledge },
        ]);
      }
    } catch (failure) {
      showAlert(translate('error'), failureText(failure, 'failed to save customer'));
    } finally {
      setBusy(false);
    }
  };

  // ---- render helpers ----

  const listed = listedCustomers(customers, search);
  const proRataDisabled = dairy !== null && isFlatRateType(dairy.rate_type);

  const renderHeader = () => (
    <ScreenHeader
      title={translate('supplier')}
      onClose={() => navigation.goBack()}
      closeTestID="customer-close"
    />
  );

  const renderToolbar = () => (
    <View style={styles.toolbar}>
      <View style={styles.searchBox}>
        <MaterialCommunityIcons name="magnify" size={22} color={colors.textMuted} />
        <TextInput
          style={styles.searchInput}
          value={search}
          onChangeText={setSearch}
          placeholder={translate('search suppliers')}
          placeholderTextColor={palette.grey400}
        />
      </View>
      <TouchableOpacity style={styles.addButton} onPress={handleAdd} accessibilityRole="button">
        <MaterialCommunityIcons name="plus" size={22} color={palette.white} />
        <View>
          <Text style={styles.addText}>{translate('add new')}</Text>
          <Text style={styles.addText}>{translate('supplier')}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );

  const renderColumnHeader = () => (
    <View style={[styles.row, styles.columnHeader]}>
      <Text style={[styles.headerCell, styles.colId]}>{translate('id')}</Text>
      <Text style={[styles.headerCell, styles.colWide]}>{translate('name')}</Text>
      <Text style={[styles.headerCell, styles.colWide]}>{translate('phone')}</Text>
      <Text style={[styles.headerCell, styles.colWide]}>{translate('village')}</Text>
      <View style={styles.colView} />
    </View>
  );

  const renderCustomerRow = ({ item }: { item: CustomerRecord }) => (
    <TouchableOpacity style={styles.row} onPress={() => handleViewCustomer(item)} testID="customer-row">
      <Text style={[styles.cell, styles.colId]}>{cell(item.customer_id)}</Text>
      <Text style={[styles.cell, styles.colWide]} numberOfLines={1}>
        {cell(item.name)}
      </Text>
      <Text style={[styles.cell, styles.colWide]} numberOfLines={1}>
        {cell(item.phone)}
      </Text>
      <Text style={[styles.cell, styles.colWide]} numberOfLines={1}>
        {cell(item.village)}
      </Text>
      <View style={styles.colView}>
        <IconButton
          name="eye"
          size={20}
          color={colors.brand}
          onPress={() => handleViewCustomer(item)}
          testID={`customer-view-${cell(item.id)}`}
        />
      </View>
    </TouchableOpacity>
  );

  const renderEmpty = () =>
    busy ? (
      <ActivityIndicator
        size="large"
        color={colors.brand}
        style={styles.spinner}
        testID="customer-list-spinner"
      />
    ) : (
      <Text style={styles.emptyText}>{search !== '' ? 'No customers found' : 'No customers added yet'}</Text>
    );

  return (
    <View style={styles.container}>
      {renderHeader()}
      {renderToolbar()}
      {renderColumnHeader()}
      <FlatList
        data={busy ? [] : listed}
        keyExtractor={(item, index) => `${cell(item.id)}-${index}`}
        renderItem={renderCustomerRow}
        ListEmptyComponent={renderEmpty}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[colors.brand]} />
        }
        keyboardShouldPersistTaps="handled"
      />
      <CustomerFormModal
        visible={formOpen}
        editing={editing}
        busy={busy}
        form={form}
        onChange={handleFormChange}
        onSave={handleSaveCustomer}
        onClose={closeForm}
      />
      <CustomerDetailsModal
        visible={detailsOpen}
        customer={selected}
        editPause={editPause}
        proRataDisabled={proRataDisabled}
        onClose={() => setDetailsOpen(false)}
        onUpdate={handleUpdate}
        onViewReport={() => openReport('CustomerReport')}
        onViewProRataReport={() => openReport('CustomerProRataReportScreen')}
      />
      <BottomNav />
    </View>
  );
}

export { CustomerScreen };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  toolbar: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: 10,
    height: 48,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 16, color: colors.textStrong, height: '100%' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingHorizontal: 10,
    height: 48,
    gap: 4,
  },
  addText: { color: palette.white, fontSize: 12, fontWeight: '600', lineHeight: 15 },
  columnHeader: { backgroundColor: palette.blueMist, borderBottomWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerCell: { fontSize: 14, fontWeight: '700', color: colors.brand },
  cell: { fontSize: 14, color: colors.text, paddingRight: 4 },
  colId: { flex: 15 },
  colWide: { flex: 25 },
  colView: { flex: 10, alignItems: 'center' },
  // Room for the bottom bar that lies over the foot of the list.
  listContent: { paddingBottom: 96, flexGrow: 1 },
  spinner: { marginTop: 40 },
  emptyText: { textAlign: 'center', marginTop: 40, fontSize: 16, color: colors.textMuted },
});
