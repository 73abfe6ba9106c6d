// The supplier register's records: every supplier of the collector, and the dairy record whose
// rate type decides whether the pro-rata report may open.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { translate } from '../../../localisation';
import { loadSavedLanguage } from '../../../localisation/loadSavedLanguage';
import { showAlert } from '../../../platform/systemAlert';
import { getAllCustomers, getDairyInfo } from '../../../services/operations';
import type { CustomerRecord, DairyInfo } from '../../../services/types';

export function useCustomerList() {
  const [customers, setCustomers] = useState<CustomerRecord[]>([]);
  // Also held while a supplier is saved: the list shows its spinner meanwhile.
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const fetchCustomers = useCallback(async () => {
    setBusy(true);
    try {
      const reply = await getAllCustomers();
      if (reply && Array.isArray(reply.results)) setCustomers(reply.results);
    } catch {
      showAlert(translate('error'), translate('failed to fetch customers'));
    } finally {
      setBusy(false);
    }
  }, []);

  useEffect(() => {
    loadSavedLanguage();
    fetchCustomers();
  }, [fetchCustomers]);

  const handleRefresh = async () => {
    setRefreshing(true);
    await fetchCustomers();
    setRefreshing(false);
  };

  return { customers, busy, setBusy, refreshing, fetchCustomers, handleRefresh };
}

/** The rate type may change elsewhere; a reply that comes after the screen lost focus is dropped. */
export function useFocusedDairyRecord() {
  const [dairy, setDairy] = useState<DairyInfo | null>(null);

  useFocusEffect(
    useCallback(() => {
      let inView = true;
      const fetchDairy = async () => {
        try {
          const reply = await getDairyInfo();
          if (inView && reply && typeof reply === 'object' && Object.keys(reply).length > 0) {
            setDairy(reply);
          }
        } catch {
          // the pro-rata button keeps its last state
        }
      };
      fetchDairy();
      return () => {
        inView = false;
      };
    }, []),
  );

  return dairy;
}
