/*
 * Signs a user in by phone number and one-time password on a single screen with one main button.
 * Sending the number yields a verification id, which opens the password field. The password is
 * then checked together with that number and id, and the returned token is stored before the user
 * record is read. The record decides the next screen: "Home" when it holds a name, "UserInfo" when
 * it does not. If only the record fails to load, the same button becomes a retry of that last
 * step. One loading flag covers these requests and disables the button while they run.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenNavigation } from '../../navigation/routeParams';
import ErrorModal from '../../components/ErrorModal';
import { handleButtonPress } from '../../components/KeyboardDismissHelper';
import { colors, palette, useDialog } from '../../components/ui';
import { translate, useLanguage } from '../../localisation';
import { KeyboardAvoidingArea } from '../../platform/keyboardAvoiding';
import { OTP_AUTOCOMPLETE, requestSMSPermission } from '../../platform/smsPermission';
import { failureMessage, isApiError } from '../../services/failures';
import { getUserInfo, loginUser, verifyOTP } from '../../services/operations';
import { storeToken } from '../../services/tokenStore';
import { loadSavedLanguage } from '../../localisation/loadSavedLanguage';
import { firstPhoneError, nationalNumberFromInput, validatePhoneNumber } from './validation';

const RED = colors.danger;

/**
 * An empty error text becomes undefined on purpose: the callers fall back with "??", which would
 * let an empty string through and show a blank message.
 */
const errorTextOf = (failure: unknown): string | undefined =>
  isApiError(failure) && failure.error !== '' ? failure.error : undefined;

export default function LoginScreen() {
  useLanguage();
  const navigation = useNavigation<ScreenNavigation<'Login'>>();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [otp, setOtp] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Chooses between the two steps. It turns true only once a verification id has arrived, and
  // leavePasswordEntry turns it off again together with the data of that attempt.
  const [isOtpMode, setIsOtpMode] = useState(false);
  // Ties the typed password to the request that sent it: handleLogin sets it and handleVerifyOtp
  // hands it back.
  const [verificationId, setVerificationId] = useState('');
  const errorDialog = useDialog();
  const [errorMessage, setErrorMessage] = useState('');
  // Set when the user record could not be read after a successful sign-in.
  const [userCheckError, setUserCheckError] = useState('');

  // Null stands for an empty field, which is not reported as an error. The hint stays visible, yet
  // isPhoneValid falls back to false, so the button is still disabled.
  const phoneCheck = phoneNumber === '' ? null : validatePhoneNumber(phoneNumber);
  const phoneError = phoneCheck ? firstPhoneError(phoneCheck) : '';
  const isPhoneValid = phoneCheck?.isValid ?? false;

  // Runs once on mount and is not awaited, so the form can be drawn before the saved language is
  // in.
  useEffect(() => {
    loadSavedLanguage();
  }, []);

  // The permission is asked for when the password step opens, not when the screen does. On mount
  // the flag is false and the effect does nothing; going back and requesting a new password asks
  // again.
  useEffect(() => {
    if (isOtpMode) {
      requestSMSPermission();
    }
  }, [isOtpMode]);

  // Stores the text before opening, since the dialog shows whatever errorMessage holds. Closing
  // only hides the dialog, and the next error overwrites the text.
  const showError = (message: string) => {
    setErrorMessage(message);
    errorDialog.open();
  };

  const closeErrorModal = errorDialog.close;

  // Drops everything that belongs to one password request but keeps the phone number, because
  // handlePhoneNumberChange calls this while the user is still editing it.
  const leavePasswordEntry = () => {
    setIsOtpMode(false);
    setOtp('');
    setVerificationId('');
    setUserCheckError('');
  };

  const handlePhoneNumberChange = (text: string) => {
    const next = nationalNumberFromInput(text);
    // A password is only ever checked together with the number it was sent to.
    if (isOtpMode && next !== phoneNumber) {
      leavePasswordEntry();
    }
    setPhoneNumber(next);
  };

  // Strips first and cuts afterwards, so stray characters do not use up places: "12a34567" becomes
  // "1234567" and then "123456".
  const handleOtpChange = (text: string) => setOtp(text.replace(/[^0-9]/g, '').slice(0, 6));

  const handleLogin = async () => {
    // The button is already disabled for a number that fails this check; the handler repeats it so
    // that no request depends on the button's state. "||" also covers a check that fails with an
    // empty error text.
    const check = validatePhoneNumber(phoneNumber);
    if (!check.isValid) {
      showError(firstPhoneError(check) || translate('invalid phone number'));
      return;
    }
    setIsLoading(true);
    try {
      // The number goes out with exactly one prefix added: "9876543210" is sent as
      // "+919876543210", and a value that already starts with "+91" is left alone.
      const number = phoneNumber.startsWith('+91') ? phoneNumber : `+91${phoneNumber}`;
      const reply = await loginUser(number);
      console.info('Login Response:', { verificationId: reply?.verificationId, message: reply?.message });
      // Without an id the password could not be verified later, so a reply lacking one is treated
      // as a failure: the throw lands in the catch below and the password step stays closed.
      if (!reply?.verificationId) {
        throw new Error('Verification ID not received from server');
      }
      setVerificationId(reply.verificationId);
      setIsOtpMode(true);
    } catch (failure) {
      console.error('Login Error:', failureMessage(failure));
      showError(errorTextOf(failure) ?? translate('failed to process login. please try again.'));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the button
      // disabled and spinning.
      setIsLoading(false);
    }
  };

  // Shared by the first verification and the retry. It handles its own failures and leaves the
  // loading flag to its callers, which set it before and clear it after.
  const continueWithUserRecord = async () => {
    setUserCheckError('');
    try {
      const record = await getUserInfo();
      console.info('User Info Response after OTP:', record);
      // A name of blanks counts as missing: "  " trims to "" and leads to "UserInfo".
      const hasName = typeof record?.name === 'string' && record.name.trim() !== '';
      // Reset replaces the whole navigation history, so the back button cannot return to the
      // sign-in form.
      navigation.reset({ index: 0, routes: [{ name: hasName ? 'Home' : 'UserInfo' }] });
    } catch (failure) {
      // Sending an existing user to the first-time form would overwrite their details.
      console.error('Error checking user info:', failureMessage(failure));
      // A non-empty text here also switches the main button to the retry, so the user does not
      // have to enter a password again.
      setUserCheckError(errorTextOf(failure) ?? translate('failed to load information'));
    }
  };

  // The inner try covers checking the password and storing the token; if either fails, the record
  // is not requested. Its early return still passes through the outer finally, which ends the
  // loading state.
  const handleVerifyOtp = async () => {
    setIsLoading(true);
    try {
      try {
        const reply = await verifyOTP(phoneNumber, otp, verificationId);
        await storeToken(reply?.token);
      } catch {
        showError(translate('invalid otp. please try again.'));
        return;
      }
      await continueWithUserRecord();
    } finally {
      setIsLoading(false);
    }
  };

  // Repeats only the reading of the record. The password was accepted and the token stored before
  // userCheckError could be set.
  const handleRetryUserCheck = async () => {
    setIsLoading(true);
    try {
      await continueWithUserRecord();
    } finally {
      setIsLoading(false);
    }
  };

  // Clearing the number as well brings the form back to its initial state, with the hint instead
  // of an error.
  const handleBackToLogin = () => {
    leavePasswordEntry();
    setPhoneNumber('');
  };

  const renderMainButton = () => {
    const disabled = !isPhoneValid || isLoading;
    let label = translate(isOtpMode ? 'verify otp' : 'send otp');
    let action = isOtpMode ? handleVerifyOtp : handleLogin;
    // Checked last so that it overrides both steps: isOtpMode is still true after a failed record
    // check, and without this the button would verify the same password again.
    if (userCheckError !== '') {
      label = 'Retry';
      action = handleRetryUserCheck;
    }
    return (
      <TouchableOpacity
        style={[styles.mainButton, disabled && styles.mainButtonDisabled]}
        disabled={disabled}
        onPress={handleButtonPress(action)}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: isLoading }}
        testID="login-main-button"
      >
        {isLoading ? (
          <ActivityIndicator color={palette.white} />
        ) : (
          <Text style={styles.mainButtonText}>{label}</Text>
        )}
      </TouchableOpacity>
    );
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <KeyboardAvoidingArea style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/logo-white.png')} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{translate('hello! sign in')}</Text>
        <View style={styles.card}>
          <TextInput
            style={[styles.input, phoneError !== '' && styles.inputError]}
            placeholder={translate('phone number')}
            placeholderTextColor={colors.placeholder}
            keyboardType="phone-pad"
            // Room for a pasted "+91 98765 43210"; the handler keeps the ten national digits.
            maxLength={16}
            value={phoneNumber}
            onChangeText={handlePhoneNumberChange}
            autoComplete="tel-national"
          />
          {phoneError !== '' ? (
            <Text style={styles.errorText}>{phoneError}</Text>
          ) : (
            <Text style={styles.hintText}>{translate('enter your 10-digit mobile number')}</Text>
          )}
          {isOtpMode ? (
            <TextInput
              style={styles.input}
              placeholder={translate('enter otp')}
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              maxLength={6}
              value={otp}
              onChangeText={handleOtpChange}
              autoFocus
              textContentType="oneTimeCode"
              autoComplete={OTP_AUTOCOMPLETE}
            />
          ) : null}
          {userCheckError !== '' ? <Text style={styles.checkError}>{userCheckError}</Text> : null}
          {renderMainButton()}
          {isOtpMode ? (
            <TouchableOpacity
              style={styles.backButton}
              onPress={handleButtonPress(handleBackToLogin)}
              accessibilityRole="button"
            >
              <Text style={styles.backButtonText}>{translate('back to login')}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </ScrollView>
      <ErrorModal visible={errorDialog.visible} message={errorMessage} onClose={closeErrorModal} />
    </KeyboardAvoidingArea>
  );
}

/**
 * The inputError and mainButtonDisabled entries are layered over their base styles, so they hold
 * only what changes. The disabled look also applies while a request is running.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  logo: { width: 120, height: 120, borderRadius: 24, marginBottom: 20 },
  title: { fontSize: 26, fontWeight: '700', color: palette.white, marginBottom: 24 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  input: {
    backgroundColor: colors.subtle,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.textStrong,
    marginTop: 12,
  },
  inputError: { borderColor: RED },
  errorText: { color: RED, fontSize: 12, marginTop: 6 },
  hintText: { color: colors.textMuted, fontSize: 12, marginTop: 6 },
  checkError: { color: RED, fontSize: 14, marginTop: 14, textAlign: 'center' },
  mainButton: {
    backgroundColor: colors.brand,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 20,
  },
  mainButtonDisabled: { backgroundColor: colors.disabled, opacity: 0.7 },
  mainButtonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  backButton: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  backButtonText: { color: colors.brand, fontSize: 15, fontWeight: '500' },
});
