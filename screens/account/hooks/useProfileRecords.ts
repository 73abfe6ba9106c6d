/*
 * Loads the user and dairy records into state under one loading flag; a failure is logged and not
 * passed on to the caller.
 */
import { useCallback, useEffect, useState } from 'react';

import { failureMessage } from '../../../services/failures';
import { getDairyInfo, getUserInfo } from '../../../services/operations';
import type { DairyInfo, UserInfoRecord } from '../../../services/types';

/** The collector's record and the dairy's, read together on entry and after each save. */
export function useProfileRecords() {
  const [user, setUser] = useState<UserInfoRecord | null>(null);
  const [dairy, setDairy] = useState<DairyInfo | null>(null);
  const [loading, setLoading] = useState(true);

  const fetchData = useCallback(async () => {
    setLoading(true);
    try {
      // Both replies must arrive before either is stored. If one read fails, the two records keep
      // their earlier values, or null on a first load.
      const [userReply, dairyReply] = await Promise.all([getUserInfo(), getDairyInfo()]);
      setUser(userReply);
      setDairy(dairyReply);
    } catch (error) {
      console.error('Error fetching data:', failureMessage(error));
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    fetchData();
  }, [fetchData]);

  return { user, dairy, loading, fetchData };
}
