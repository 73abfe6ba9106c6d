/*
 * Keeps the recharge amount and its bonus in step, then asks the service for a payment link and
 * opens it. Failures after the amount check end in one catch, which logs them, frees the button
 * and shows an alert.
 */
import { useState } from 'react';

import { canOpenUrl, openUrl } from '../../../platform/linkOpener';
import { showAlert } from '../../../platform/systemAlert';
import { failureMessage, isApiError } from '../../../services/failures';
import { addMoneyToWallet } from '../../../services/operations';
import { amountRefusal, calculateBonus, isAllowedPaymentLink, sanitizeAmount } from '../walletRules';

const START_AMOUNT = '1000';
const CANNOT_OPEN_LINK = 'Cannot open payment link. Please try again.';

/**
 * Carries its text in `error`, the field the catch shows when isApiError holds.
 */
const fail = (error: string) => ({ error });

/** The amount to add, its bonus, and the payment page it opens. */
export function useRecharge() {
  const [amount, setAmount] = useState(START_AMOUNT);
  const [bonus, setBonus] = useState(() => calculateBonus(START_AMOUNT));
  const [paymentBusy, setPaymentBusy] = useState(false);

  const handleAmountChange = (text: string) => {
    const digits = sanitizeAmount(text);
    setAmount(digits);
    // Worked out from the cleaned digits, so it matches the stored amount: '1,200' is held as
    // '1200' with a bonus of 120.00.
    setBonus(calculateBonus(digits));
  };

  const handleAmountPress = (quick: number) => {
    setAmount(String(quick));
    setBonus(calculateBonus(quick));
  };

  const handleContinue = async () => {
    const refusal = amountRefusal(amount);
    if (refusal) {
      showAlert('Error', refusal);
      return;
    }
    setPaymentBusy(true);
    try {
      const reply = await addMoneyToWallet(Number(amount));
      const link = reply?.payment_link;
      if (typeof link !== 'string' || link === '') throw new Error('No payment link');
      // Only a secure page, or the service's own page in its local mode, may be opened.
      if (!isAllowedPaymentLink(link) || !(await canOpenUrl(link))) throw fail(CANNOT_OPEN_LINK);
      await openUrl(link);
      // The busy state ends once the page has opened; the payment's outcome is not awaited here.
      setPaymentBusy(false);
    } catch (failure) {
      console.error('Payment error:', failureMessage(failure));
      setPaymentBusy(false);
      showAlert('Error', isApiError(failure) ? failure.error : 'Failed to process payment');
    }
  };

  return { amount, bonus, paymentBusy, handleAmountChange, handleAmountPress, handleContinue };
}
