import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../../platform/systemAlert';
import { isApiError } from '../../../services/failures';
import { getWalletBalance } from '../../../services/operations';
import { balanceText } from '../walletRules';

/** The wallet's balance, read on each visit and on a refresh or a pull. */
export function useWalletBalance() {
  // None until a reply carries one: a failed first load must not read as an empty wallet.
  const [balance, setBalance] = useState<string | null>(null);
  const [balanceLoading, setBalanceLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latestLoad = useRef(0);

  /** Only the newest load may set the balance or end the loading state. */
  const fetchWalletBalance = useCallback(async () => {
    latestLoad.current += 1;
    const load = latestLoad.current;
    setBalanceLoading(true);
    try {
      const reply = await getWalletBalance();
      if (load !== latestLoad.current) return;
      const text = balanceText(reply);
      if (text !== null) setBalance(text);
    } catch (failure) {
      if (load !== latestLoad.current) return;
      showAlert('Error', isApiError(failure) ? failure.error : 'Failed to fetch wallet balance');
    }
    setBalanceLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      console.info('WalletScreen focused - refreshing data');
      fetchWalletBalance();
    }, [fetchWalletBalance]),
  );

  const onPullToRefresh = async () => {
    setRefreshing(true);
    await fetchWalletBalance();
    setRefreshing(false);
  };

  return { balance, balanceLoading, refreshing, fetchWalletBalance, onPullToRefresh };
}
