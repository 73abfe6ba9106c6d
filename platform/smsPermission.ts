// READ_SMS lets the system fill in the one-time password from its SMS; the answer is not needed.
import { PermissionsAndroid, Platform } from 'react-native';

export async function requestSMSPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') {
    return false;
  }
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_SMS, {
      title: 'SMS Permission',
      message: 'App needs access to read SMS for OTP auto-fill',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    console.warn('SMS permission request failed:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** The autofill hint under which the system offers a one-time code read from an SMS. */
export const OTP_AUTOCOMPLETE = 'sms-otp' as const;
