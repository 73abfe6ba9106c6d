// The supplier register's rules: which rows a search lists and in what order, and what the
// supplier form may send.
import type { CustomerRecord } from '../../../services/types';

/** The form as the dialog shows and edits it; for an edit it also carries the listed record's fields. */
export interface CustomerForm {
  name: string;
  father_name: string;
  phone: string;
  village: string;
  address: string;
  [field: string]: unknown;
}

export const emptyCustomerForm = (): CustomerForm => ({
  name: '',
  father_name: '',
  phone: '',
  village: '',
  address: '',
});

/** Replies may carry the country code; the form and the details show the ten digits alone. */
export const stripCountryCode = (phone: unknown): string => {
  const text = typeof phone === 'string' ? phone : phone === undefined || phone === null ? '' : String(phone);
  return text.startsWith('+91') ? text.slice(3) : text;
};

/** The supplier as the details and the edit form hold it. */
export const toSelectedCustomer = (row: CustomerRecord): CustomerRecord => ({
  ...row,
  phone: stripCountryCode(row.phone),
});

export const toEditForm = (customer: CustomerRecord): CustomerForm => ({
  ...(customer as unknown as CustomerForm),
  phone: stripCountryCode(customer.phone),
});

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Numbers are matched as typed; only the name ignores case. */
export const matchesSearch = (row: CustomerRecord, search: string): boolean => {
  if (search === '') return true;
  if (present(row.customer_id) && String(row.customer_id).includes(search)) return true;
  if (present(row.id) && String(row.id).includes(search)) return true;
  return String(row.name ?? '')
    .toLowerCase()
    .includes(search.toLowerCase());
};

const numberOf = (row: CustomerRecord): number => {
  const text = present(row.customer_id) ? String(row.customer_id).trim() : '';
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : NaN;
};

/** Highest supplier number first; rows without a readable number go last, in the service's order. */
export const listedCustomers = (rows: CustomerRecord[], search: string): CustomerRecord[] =>
  rows
    .filter((row) => matchesSearch(row, search))
    .map((row, index) => ({ row, index, number: numberOf(row) }))
    .sort((a, b) => {
      const aKnown = !Number.isNaN(a.number);
      const bKnown = !Number.isNaN(b.number);
      if (aKnown && bKnown && a.number !== b.number) return b.number - a.number;
      if (aKnown !== bKnown) return aKnown ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ row }) => row);

/** The phone as it is sent: digits only, the empty text when none were typed. */
export const cleanPhone = (phone: unknown): string =>
  (typeof phone === 'string' ? phone : '').replace(/[^0-9]/g, '');

export type CustomerFormProblem = 'name is required' | 'please enter a valid 10-digit phone number';

/**
 * The text key of the first rule the form breaks, or null. A name of blanks only is refused too:
 * the service would keep a supplier that no one can find or tell apart.
 */
export const customerFormProblem = (form: CustomerForm): CustomerFormProblem | null => {
  if (String(form.name ?? '').trim() === '') return 'name is required';
  const phone = cleanPhone(form.phone);
  if (phone !== '' && phone.length !== 10) return 'please enter a valid 10-digit phone number';
  return null;
};

/** The body of an add: the five form fields, in this order. */
export const createBody = (form: CustomerForm) => ({
  name: form.name,
  father_name: form.father_name,
  phone: cleanPhone(form.phone),
  village: form.village,
  address: form.address,
});

/** The body of an edit: every field of the listed record, the edited ones changed. */
export const updateBody = (form: CustomerForm): CustomerForm => ({ ...form, phone: cleanPhone(form.phone) });
