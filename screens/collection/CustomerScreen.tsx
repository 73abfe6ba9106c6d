// The supplier register: every supplier of the collector, a search over them, the add / edit form
// and one supplier's details with its reports.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../../navigation/routeParams';
import BottomNav from '../../components/BottomNav';
import ScreenHeader, { SCREEN_BACKGROUND } from '../../components/ScreenHeader';
import { translate, useLanguage } from '../../localisation';
import { showAlert } from '../../platform/systemAlert';
import { isApiError } from '../../services/failures';
import { createCustomer, isFlatRateType, updateCustomer } from '../../services/operations';
import type { CustomerRecord } from '../../services/types';
import CustomerDetailsModal from '../../components/collection/customer/CustomerDetailsModal';
import CustomerFormModal from '../../components/collection/customer/CustomerFormModal';
import { CustomerTable, CustomerToolbar } from '../../components/collection/customer/CustomerTable';
import {
  createBody,
  customerFormProblem,
  listedCustomers,
  updateBody,
} from '../../components/collection/customer/customerRules';
import { openRoute } from '../../components/openRoute';
import { useCustomerDetails, useCustomerForm } from './hooks/useCustomerDialogs';
import { useCustomerList, useFocusedDairyRecord } from './hooks/useCustomerRegister';

/**
 * The service's own text wins when the failure is an API error with a non-empty message, and it is
 * shown untranslated. In other cases the fallback key is translated.
 */
const failureText = (failure: unknown, fallbackKey: string): string =>
  isApiError(failure) && failure.error !== '' ? failure.error : translate(fallbackKey);

/**
 * Three hooks hold the state: the list with its busy flag, the add / edit form, and the details of
 * one supplier. The screen passes control between them: details hand over to the form for an edit,
 * and a finished save closes the form and reloads the list.
 */
export default function CustomerScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'Customer'>>();
  const { customers, busy, setBusy, refreshing, fetchCustomers, handleRefresh } = useCustomerList();
  // Null until a dairy record has been read. The pro-rata report is disabled only once a record
  // with a flat rate type is known, so it stays enabled while this is null.
  const dairy = useFocusedDairyRecord();
  const customerForm = useCustomerForm();
  const { form, editing, closeForm } = customerForm;
  const details = useCustomerDetails();
  const { selected } = details;
  // Kept here rather than in the toolbar because the table needs it twice: to filter the rows, and
  // to tell an empty search result from an empty register.
  const [search, setSearch] = useState('');

  // ---- handlers ----

  const handleUpdate = () => details.closeForEdit(customerForm.openEdit);

  // Closes the details before opening the report, so they are not still open on return. `selected`
  // was captured by this render, so its fields can be read after the close. Both identifiers go
  // along: id, and the supplier number customer_id.
  const openReport = (route: 'CustomerReport' | 'CustomerProRataReportScreen') => {
    if (!selected) return;
    details.closeDetails();
    openRoute(navigation, route, {
      customerName: selected.name,
      customerId: selected.id,
      customer_id: selected.customer_id,
    });
  };

  // One save for both modes; `editing` decides between update and create.
  const handleSaveCustomer = async () => {
    // Checked before busy is set, so a refused form sends no request and stays as typed.
    const problem = customerFormProblem(form);
    if (problem) {
      showAlert(translate('error'), translate(problem));
      return;
    }
    // Runs when OK is pressed in the success alert, not when the request returns: until then the
    // form stays open and the list keeps its old rows.
    const acknowledge = () => {
      closeForm();
      fetchCustomers();
    };
    // The table and the form share this flag, so both show the save in progress.
    setBusy(true);
    try {
      if (editing) {
        const body = updateBody(form);
        // The id goes twice, as the argument that names the record and inside the body.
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
      // The form is not closed here, so the entries survive a failed save and can be sent again.
      showAlert(translate('error'), failureText(failure, 'failed to save customer'));
    } finally {
      // Clears the flag on success and on failure alike; without it one failed request would leave
      // the screen busy.
      setBusy(false);
    }
  };

  // ---- render ----

  const proRataDisabled = dairy !== null && isFlatRateType(dairy.rate_type);

  return (
    <View style={styles.container}>
      <ScreenHeader
        title={translate('supplier')}
        onClose={() => navigation.goBack()}
        closeTestID="customer-close"
      />
      <CustomerToolbar search={search} onSearch={setSearch} onAdd={customerForm.openAdd} />
      <CustomerTable
        rows={listedCustomers(customers, search)}
        busy={busy}
        searching={search !== ''}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        onView={details.viewCustomer}
      />
      <CustomerFormModal
        visible={customerForm.formOpen}
        editing={editing}
        busy={busy}
        form={form}
        onChange={customerForm.handleFormChange}
        onSave={handleSaveCustomer}
        onClose={closeForm}
      />
      <CustomerDetailsModal
        visible={details.detailsOpen}
        customer={selected}
        editPause={details.editPause}
        proRataDisabled={proRataDisabled}
        onClose={details.closeDetails}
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
});
