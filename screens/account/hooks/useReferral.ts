// The referral screen's two concerns: the collector's own code to pass on, and a friend's
// referral or a coupon code applied to the wallet.
import { useEffect, useState } from 'react';

import { useDialog } from '../../../components/ui';
import { showAlert } from '../../../platform/systemAlert';
import { failureMessage } from '../../../services/failures';
import { applyReferralCode, getUserInfo } from '../../../services/operations';
import { bonusShown, referralFailureMessage } from '../referralRules';

/**
 * Reads the collector's own code once, on mount. The code stays an empty string while loading,
 * after a failure and when the reply has none, so the loading flag is needed to tell the first
 * case from the others.
 */
export function useOwnReferralCode() {
  const [ownCode, setOwnCode] = useState('');
  const [ownCodeLoading, setOwnCodeLoading] = useState(true);

  useEffect(() => {
    const fetchUserInfo = async () => {
      setOwnCodeLoading(true);
      try {
        const user = await getUserInfo();
        const received = typeof user?.referral_code === 'string' ? user.referral_code : '';
        setOwnCode(received);
        console.info('Referral Code:', received);
      } catch (error) {
        console.error('Error fetching user info:', failureMessage(error));
      } finally {
        setOwnCodeLoading(false);
      }
    };
    fetchUserInfo();
  }, []);

  return { ownCode, ownCodeLoading };
}

/**
 * Sends the typed code and opens one of two dialogs with the outcome; an empty entry gets a plain
 * alert and is not sent.
 */
export function useReferralApply() {
  const [code, setCode] = useState('');
  const [applying, setApplying] = useState(false);
  const errorDialog = useDialog<string>();
  // The bonus as shown, or null where the reply names none.
  const successDialog = useDialog<string | null>();

  const handleApplyReferral = async () => {
    // Blanks are cut only from what is sent; the field keeps them. ' abc ' shows as ' ABC ' and
    // goes out as 'ABC'.
    const trimmed = code.trim();
    if (!trimmed) {
      showAlert('Error', 'Please enter a referral code');
      return;
    }
    setApplying(true);
    try {
      const reply = await applyReferralCode(trimmed);
      successDialog.open(bonusShown(reply?.bonus_earned));
    } catch (failure) {
      console.info('Error response:', failureMessage(failure));
      // The whole failure is handed over, since the message may come from its code, its error text
      // or its field list.
      errorDialog.open(referralFailureMessage(failure));
    } finally {
      setApplying(false);
    }
  };

  const handleCodeChange = (text: string) => setCode(text.toUpperCase());

  return { code, handleCodeChange, applying, errorDialog, successDialog, handleApplyReferral };
}
