// The latest collection of one kind, standard or pro-rata, in the service's order (newest
// first): the first row of that kind, page by page.
import { useCallback, useState } from 'react';

import { failureMessage } from '../../../services/failures';
import { getCollections } from '../../../services/operations';
import type { CollectionRecord } from '../../../services/types';

export const LATEST_PAGE_SIZE = 100;

export function useLatestCollection({ proRata = false }: { proRata?: boolean } = {}) {
  const [latestCollection, setLatestCollection] = useState<CollectionRecord | null>(null);

  // Only an exact `true` marks a pro-rata row; anything else is a standard one.
  const fetchLatestCollection = useCallback(async () => {
    try {
      let latest: CollectionRecord | null = null;
      for (let page = 1; ; page += 1) {
        const reply = await getCollections({ page, page_size: LATEST_PAGE_SIZE });
        const rows = Array.isArray(reply?.results) ? reply.results : [];
        const found = rows.find((row) => (row.is_pro_rata === true) === proRata);
        if (found) {
          latest = found;
          break;
        }
        if (!reply?.next) break;
      }
      setLatestCollection(latest);
    } catch (failure) {
      console.error('Error fetching latest collection:', failureMessage(failure));
    }
  }, [proRata]);

  return { latestCollection, fetchLatestCollection };
}
