// The supplier register's two dialogs: the add / edit form and one supplier's details.
import { useState } from 'react';

import {
  emptyCustomerForm,
  toEditForm,
  toSelectedCustomer,
  type CustomerForm,
} from '../../../components/collection/customer/customerRules';
import type { CustomerRecord } from '../../../services/types';

const EDIT_PAUSE_MS = 500;

export function useCustomerForm() {
  const [formOpen, setFormOpen] = useState(false);
  // `emptyCustomerForm` is passed uncalled, so React runs it for the first render only.
  const [form, setForm] = useState<CustomerForm>(emptyCustomerForm);
  const [editing, setEditing] = useState(false);

  // Resets the mode and the fields as well as hiding the form, so a later `openEdit(null)` starts
  // from an empty form unless a change comes in between.
  const closeForm = () => {
    setFormOpen(false);
    setEditing(false);
    setForm(emptyCustomerForm());
  };

  const openAdd = () => {
    setEditing(false);
    setForm(emptyCustomerForm());
    setFormOpen(true);
  };

  /** Without a supplier the form keeps what it holds. */
  const openEdit = (customer: CustomerRecord | null) => {
    if (customer) setForm(toEditForm(customer));
    setEditing(true);
    setFormOpen(true);
  };

  const handleFormChange = (field: string, value: string) => {
    // Builds on the latest state, not the rendered one, so two fields changed before the next
    // render both survive.
    setForm((current) => ({ ...current, [field]: value }));
  };

  return { formOpen, form, editing, closeForm, openAdd, openEdit, handleFormChange };
}

export function useCustomerDetails() {
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [selected, setSelected] = useState<CustomerRecord | null>(null);
  const [editPause, setEditPause] = useState(false);

  const viewCustomer = (row: CustomerRecord) => {
    setSelected(toSelectedCustomer(row));
    setDetailsOpen(true);
  };

  // `selected` stays set after closing, until `viewCustomer` replaces it.
  const closeDetails = () => setDetailsOpen(false);

  /** The details close after a short pause, then `next` runs with the shown supplier. */
  const closeForEdit = (next: (customer: CustomerRecord | null) => void) => {
    // `editPause` is true from this call until the timer has run `next`, about 500 ms later.
    setEditPause(true);
    setTimeout(() => {
      setDetailsOpen(false);
      // `selected` is the value from the render that called `closeForEdit`; a supplier viewed
      // during the pause does not change it.
      next(selected);
      setEditPause(false);
    }, EDIT_PAUSE_MS);
  };

  return { detailsOpen, selected, editPause, viewCustomer, closeDetails, closeForEdit };
}
