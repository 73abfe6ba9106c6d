// The profile's input filters and save checks, in the order they run.
import { validateEmail } from '../../components/validateEmail';

/**
 * Letters and combining marks of every script, blanks, "." and "'" of the whole new text.
 * The joiners stay too: Indic keyboards use them to pick a conjunct's form.
 */
export const filterName = (text: string): string => text.replace(/[^\p{L}\p{M}\p{Join_Control} .']/gu, '');

/** The digits of the whole new text (the field holds at most ten). */
export const filterPhone = (text: string): string => text.replace(/\D/g, '');

/** The number as the form shows it: one leading "+91" removed. */
export const formPhone = (phone: unknown): string =>
  typeof phone === 'string' ? phone.replace(/^\+91/, '') : '';

export interface UserForm {
  name: string;
  email: string;
  phone_number: string;
}

/** The text key of the first failed check of the user form, or null. */
export function userFormRefusal(form: UserForm): string | null {
  if (form.name.trim() === '') return 'name is required';
  if (form.email !== '' && !validateEmail(form.email)) return 'please enter a valid email address';
  if (form.phone_number === '') return 'phone number is required';
  if (!/^\d{10}$/.test(form.phone_number)) return 'please enter a valid 10-digit phone number';
  return null;
}

/** What the user save sends: trimmed, and no `email` for an emptied field. */
export function userUpdateBody(form: UserForm): { name: string; phone_number: string; email?: string } {
  const body: { name: string; phone_number: string; email?: string } = {
    name: form.name.trim(),
    phone_number: form.phone_number.trim(),
  };
  if (form.email !== '') body.email = form.email.trim();
  return body;
}

/** The text key of the first failed check of the dairy form, or null. */
export function dairyFormRefusal(form: { dairy_name: string; dairy_address: string }): string | null {
  if (form.dairy_name.trim() === '') return 'dairy name is required';
  if (form.dairy_address.trim() === '') return 'dairy address is required';
  if (form.dairy_name.length < 3) return 'dairy name must be at least 3 characters long';
  if (form.dairy_address.length < 5) return 'dairy address must be at least 5 characters long';
  return null;
}
