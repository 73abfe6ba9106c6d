// The collector's suppliers for a collection form's search box, loaded in one page.
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../../services/failures';
import { getAllCustomers } from '../../../services/operations';
import type { CustomerRecord } from '../../../services/types';

/** `onFailure` runs after a failed load is logged; the list keeps what it had. */
export function useSupplierList(onFailure?: () => void) {
  const [suppliers, setSuppliers] = useState<CustomerRecord[]>([]);
  const [suppliersLoading, setSuppliersLoading] = useState(false);
  // Read when a load fails, so that a reaction given anew does not remake the loader.
  const failureReaction = useRef(onFailure);
  failureReaction.current = onFailure;

  const fetchCustomers = useCallback(async () => {
    setSuppliersLoading(true);
    try {
      const reply = await getAllCustomers();
      setSuppliers(Array.isArray(reply?.results) ? reply.results : []);
    } catch (failure) {
      console.error('Error fetching customers:', failureMessage(failure));
      failureReaction.current?.();
    } finally {
      setSuppliersLoading(false);
    }
  }, []);

  return { suppliers, suppliersLoading, fetchCustomers };
}
