// A browser has no SMS permission; the password field's one-time-code autofill still works.
export async function requestSMSPermission(): Promise<boolean> {
  return false;
}

/** The autofill hint under which the browser offers a one-time code read from an SMS. */
export const OTP_AUTOCOMPLETE = 'one-time-code' as const;
