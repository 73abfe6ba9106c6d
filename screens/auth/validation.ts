import { translate } from '../../localisation';

export interface PhoneValidation {
  isValid: boolean;
  errors: { length: string; onlyNumbers: string };
}

/** The ten-digit rule of an Indian mobile number. */
export function validatePhoneNumber(phone: string): PhoneValidation {
  const lengthOk = phone.length === 10;
  const digitsOk = /^\d+$/.test(phone);
  return {
    isValid: lengthOk && digitsOk && /^\d{10}$/.test(phone),
    errors: {
      length: lengthOk ? '' : translate('phone number must be 10 digits'),
      onlyNumbers: digitsOk ? '' : translate('only numbers are allowed'),
    },
  };
}

/** The first non-empty message of a validation, `length` before `onlyNumbers`. */
export const firstPhoneError = (result: PhoneValidation): string =>
  result.errors.length || result.errors.onlyNumbers;

/**
 * The national number in what was typed or pasted: digits only, at most ten. A pasted
 * "+91 98765 43210", "919876543210" or "09876543210" gives "9876543210"; a national number
 * never begins with the trunk prefix 0, so leading zeros are dropped as they are typed.
 */
export function nationalNumberFromInput(text: string): string {
  const hasCountryCode = /^\s*\+\s*91/.test(text);
  let digits = text.replace(/[^0-9]/g, '');
  if (hasCountryCode) {
    digits = digits.slice(2);
  } else if (digits.length === 12 && digits.startsWith('91')) {
    digits = digits.slice(2);
  }
  digits = digits.replace(/^0+/, '');
  return digits.slice(0, 10);
}

// Shared with the profile, so it lives with the shared pieces.
export { validateEmail } from '../../components/validateEmail';
