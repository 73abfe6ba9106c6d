/*
 * Validates the details form and sends it in up to three dependent steps, user, dairy and referral
 * code, stopping at the first failure. Refs remember what the service accepted, so they survive
 * renders without causing any and last as long as the component using the hook. `saving` is state
 * because the screen has to redraw with it.
 */
import { useRef, useState } from 'react';

import type { DetailsSummary } from '../../../components/auth/DetailsSavedModal';
import { translate } from '../../../localisation';
import { failureMessage, isApiError } from '../../../services/failures';
import {
  applyReferralCode,
  getDairyInfo,
  saveDairyInfo,
  updateDairyInfo,
  updateUserInfo,
} from '../../../services/operations';
import type { DairyInfo, UserInfoUpdate } from '../../../services/types';
import { validateEmail } from '../validation';

const SAVE_FAILED_TEXT = 'Failed to save information. Please try again.';

export interface DetailsForm {
  name: string;
  email: string;
  dairyName: string;
  dairyAddress: string;
  rateType: string;
  referralCode: string;
}

/**
 * Saves the first details: the user record, the dairy record and a referral code, each only
 * when it failed or changed since an earlier press. `onSaved` gets what was saved.
 */
export function useDetailsSave(options: {
  showError: (message: unknown) => void;
  onSaved: (summary: DetailsSummary) => void;
}) {
  const [saving, setSaving] = useState(false);
  // What the service already holds from an earlier press of save, so that a retry repeats only
  // what failed or changed: the dairy record is created once and updated after that.
  const savedUser = useRef<string | null>(null);
  // Null means that no dairy record has been created yet, which is what chooses between creating
  // and updating.
  const savedDairy = useRef<DairyInfo | null>(null);
  const savedDairyFields = useRef<string | null>(null);
  const appliedReferral = useRef<string | null>(null);
  const { showError } = options;

  const saveUserRecord = async (fields: UserInfoUpdate) => {
    // The serialised fields serve as a comparison key. It is stored only after the request
    // succeeds, so a failed one is sent again on the next press.
    const key = JSON.stringify(fields);
    if (savedUser.current === key) return;
    await updateUserInfo(fields);
    savedUser.current = key;
  };

  const saveDairyRecord = async (fields: Pick<DairyInfo, 'dairy_name' | 'dairy_address' | 'rate_type'>) => {
    const key = JSON.stringify(fields);
    if (savedDairy.current === null) {
      // If the service answers with nothing, the typed fields are held instead; they carry no id,
      // which the update below checks for.
      savedDairy.current = (await saveDairyInfo(fields)) ?? { ...fields };
      savedDairyFields.current = key;
      return;
    }
    if (savedDairyFields.current === key) return;
    let held = savedDairy.current;
    if (held.id === undefined || held.id === null) {
      held = await getDairyInfo();
    }
    // The held record comes first, so its id and other settings travel along, and the form's
    // fields override their older values.
    savedDairy.current = (await updateDairyInfo({ ...held, ...fields })) ?? { ...held, ...fields };
    savedDairyFields.current = key;
  };

  const save = async (form: DetailsForm) => {
    const { name, email, dairyName, dairyAddress, rateType, referralCode } = form;
    if (name.trim() === '' || dairyName.trim() === '' || dairyAddress.trim() === '') {
      showError(translate('please fill in all required fields'));
      return;
    }
    // The raw text is tested, so '   ' is refused here and not treated as a missing address.
    if (email !== '' && !validateEmail(email)) {
      showError(translate('please enter a valid email address'));
      return;
    }
    setSaving(true);
    try {
      const userFields: UserInfoUpdate = { name: name.trim() };
      if (email !== '') userFields.email = email.trim();
      const dairyFields = {
        dairy_name: dairyName.trim(),
        dairy_address: dairyAddress.trim(),
        rate_type: rateType,
      };
      try {
        await saveUserRecord(userFields);
        await saveDairyRecord(dairyFields);
      } catch (failure) {
        console.error('User Info Error:', failureMessage(failure));
        showError(isApiError(failure) && failure.error !== '' ? failure.error : SAVE_FAILED_TEXT);
        // Leaving here keeps the referral code from being sent without a dairy record; `finally`
        // still resets `saving`.
        return;
      }

      const code = referralCode.trim();
      if (code !== '' && appliedReferral.current !== code) {
        try {
          await applyReferralCode(code);
          appliedReferral.current = code;
        } catch (failure) {
          // When the failure names `referral_code`, only that member is passed on, so other
          // members of the body do not show up in the message.
          const fieldErrors =
            failure !== null && typeof failure === 'object' && 'referral_code' in failure
              ? { referral_code: (failure as { referral_code: unknown }).referral_code }
              : failure;
          showError(fieldErrors);
          return;
        }
      }

      options.onSaved({
        name: userFields.name ?? '',
        email: userFields.email ?? '',
        dairyName: dairyFields.dairy_name,
        dairyAddress: dairyFields.dairy_address,
        rateType: dairyFields.rate_type,
      });
    } finally {
      // Runs after success and after both early returns, so the form does not stay in its saving
      // state.
      setSaving(false);
    }
  };

  return { saving, save };
}
