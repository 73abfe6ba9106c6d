// The collector's suppliers for a collection form's search box, loaded in one page.
import { useCallback, useState } from 'react';

import { failureMessage } from '../../../services/failures';
import { getAllCustomers } from '../../../services/operations';
import type { CustomerRecord } from '../../../services/types';

/** `onFailure` runs after a failed load is logged; the list keeps what it had. */
export function useSupplierList(onFailure?: () => void) {
  const [suppliers, setSuppliers] = useState<CustomerRecord[]>([]);
  const [suppliersLoading, setSuppliersLoading] = useState(false);

  const fetchCustomers = useCallback(async () => {
    setSuppliersLoading(true);
    try {
      const reply = await getAllCustomers();
      setSuppliers(Array.isArray(reply?.results) ? reply.results : []);
    } catch (failure) {
      console.error('Error fetching customers:', failureMessage(failure));
      onFailure?.();
    } finally {
      setSuppliersLoading(false);
    }
    // The failure reaction is fixed for a screen's life.
  }, []);

  return { suppliers, suppliersLoading, fetchCustomers };
}
