// What home loads on each visit: the milk price, the wallet balance and the dairy record; the
// referral code from the user record; the latest credited recharges for the notice.
import { useCallback, useRef, useState } from 'react';

import { readDecimal } from '../../../pricing/decimal';
import { failureMessage, isNotFound, isSessionEnded } from '../../../services/failures';
import {
  getCurrentMarketPrice,
  getDairyInfo,
  getUserInfo,
  getWalletBalance,
  getWalletTransactions,
} from '../../../services/operations';
import type { DairyInfo, MarketPrice, WalletTransaction } from '../../../services/types';

export const LOW_BALANCE_LIMIT = 50;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The three reads in their order; each failure is logged and leaves the others to run. A failed
 * read keeps what an earlier one showed and is told as such, never as a zero.
 */
export function useHomeSummary({
  onLowBalance,
  onBalanceRead,
  onNoDairyRecord,
}: {
  /** A balance under the limit was read. */
  onLowBalance: () => void;
  /** A balance at or over the limit was read. */
  onBalanceRead: () => void;
  /** The service has no dairy record for the collector (404). */
  onNoDairyRecord: () => void;
}) {
  const [dairyName, setDairyName] = useState('');
  const [dairyInfo, setDairyInfo] = useState<DairyInfo | null>(null);
  const [marketPrice, setMarketPrice] = useState<MarketPrice | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [walletBalance, setWalletBalance] = useState<number | null>(null);
  // Whether any price reply came: a price never read is not "no rate set".
  const [priceRead, setPriceRead] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const balanceHandlers = useRef({ onLowBalance, onBalanceRead, onNoDairyRecord });
  balanceHandlers.current = { onLowBalance, onBalanceRead, onNoDairyRecord };

  const fetchData = useCallback(async () => {
    setIsLoading(true);
    let failed = false;
    const noteFailure = (error: unknown) => {
      if (!isSessionEnded(error)) failed = true;
    };
    try {
      try {
        const price = await getCurrentMarketPrice();
        setMarketPrice(isRecord(price) && Object.keys(price).length > 0 ? (price as MarketPrice) : null);
        setPriceRead(true);
      } catch (error) {
        console.info('Error fetching milk rate:', failureMessage(error));
        noteFailure(error);
      }

      try {
        const wallet = await getWalletBalance();
        const balance = isRecord(wallet) ? readDecimal(wallet.balance) : null;
        if (balance !== null) {
          const value = balance.toNumber();
          setWalletBalance(value);
          if (value < LOW_BALANCE_LIMIT) balanceHandlers.current.onLowBalance();
          else balanceHandlers.current.onBalanceRead();
        }
      } catch (error) {
        console.info('Error fetching wallet balance:', failureMessage(error));
        noteFailure(error);
      }

      try {
        const dairy = await getDairyInfo();
        console.info('Dairy response:', dairy);
        if (isRecord(dairy)) {
          setDairyName(typeof dairy.dairy_name === 'string' ? dairy.dairy_name : '');
          setDairyInfo(dairy as DairyInfo);
        }
      } catch (error) {
        console.info('Error fetching dairy info:', failureMessage(error));
        if (isNotFound(error)) balanceHandlers.current.onNoDairyRecord();
        else noteFailure(error);
      }
    } finally {
      setLoadFailed(failed);
      setIsLoading(false);
    }
  }, []);

  return { dairyName, dairyInfo, marketPrice, priceRead, isLoading, loadFailed, walletBalance, fetchData };
}

export function useReferralCode({ onBlankName }: { onBlankName: () => void }) {
  const [referralCode, setReferralCode] = useState('');
  const blankNameHandler = useRef(onBlankName);
  blankNameHandler.current = onBlankName;

  const fetchUserInfo = useCallback(async () => {
    try {
      const user = await getUserInfo();
      console.info('User Info Response:', user);
      if (isRecord(user) && (typeof user.name !== 'string' || user.name.trim() === '')) {
        blankNameHandler.current();
        return;
      }
      const code = isRecord(user) && typeof user.referral_code === 'string' ? user.referral_code : '';
      setReferralCode(code);
      console.info('Referral Code:', code);
    } catch (error) {
      console.error('Error fetching user info:', failureMessage(error));
    }
  }, []);

  return { referralCode, fetchUserInfo };
}

/** The notice of the latest credited recharges, shown one after the other. */
export function useCreditNotices() {
  const [creditRows, setCreditRows] = useState<WalletTransaction[]>([]);
  const [noticeVisible, setNoticeVisible] = useState(true);
  const [noticeIndex, setNoticeIndex] = useState(0);

  const fetchCreditTransactions = useCallback(async () => {
    try {
      const page = await getWalletTransactions({
        page_size: 2,
        transaction_type: 'CREDIT',
        status: 'SUCCESS',
      });
      const rows = isRecord(page) && Array.isArray(page.results) ? (page.results as WalletTransaction[]) : [];
      const credited = rows.filter((row) => row?.transaction_type === 'CREDIT' && row?.status === 'SUCCESS');
      if (credited.length > 0) {
        setCreditRows(credited);
        setNoticeVisible(true);
        setNoticeIndex(0);
      }
    } catch (error) {
      console.error('Error fetching credit transactions:', failureMessage(error));
    }
  }, []);

  const handleCloseNotification = () => {
    if (noticeIndex < creditRows.length - 1) {
      setNoticeIndex(noticeIndex + 1);
    } else {
      setNoticeVisible(false);
    }
  };

  return { creditRows, noticeVisible, noticeIndex, fetchCreditTransactions, handleCloseNotification };
}
