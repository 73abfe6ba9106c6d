/*
 * Tracks whether a newer version is on offer and starts the update dialogs. The quiet check feeds
 * the two state flags, while the two press handlers go to UpdateService directly and leave those
 * flags alone.
 */
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../../platform/systemAlert';
import { failureMessage } from '../../../services/failures';
import UpdateService, { type UpdateCheckResult } from '../../../services/UpdateService';

/** The store's newer version: checked quietly on each visit, offered on a press. */
export function useUpdateNotice() {
  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [checkingForUpdates, setCheckingForUpdates] = useState(false);
  const latestCheck = useRef(0);

  const checkForUpdatesOnLoad = useCallback(async () => {
    // Quick returns to the menu overlap their checks: only the newest may speak.
    latestCheck.current += 1;
    const check = latestCheck.current;
    setCheckingForUpdates(true);
    // Stays false when the check throws, so a failed check withdraws an earlier notice.
    let available = false;
    try {
      const result = await UpdateService.checkForUpdates(false);
      available = Boolean(result?.updateAvailable);
    } catch (error) {
      console.error('Error checking for updates on load:', failureMessage(error));
    }
    // With checks 1 and 2 running, a late end of check 1 finds 2 in the ref and leaves here. It
    // must not clear the loading flag either, as check 2 still owns it.
    if (check !== latestCheck.current) return;
    setUpdateAvailable(available);
    setCheckingForUpdates(false);
  }, []);

  const handleUpdateNoticePress = async () => {
    try {
      const result: UpdateCheckResult | null = await UpdateService.checkForUpdates(true);
      if (result?.updateAvailable) UpdateService.showUpdateDialog(result);
    } catch (error) {
      // A failure after this press is only logged; the manual check below tells the user.
      console.error('Error triggering update:', failureMessage(error));
    }
  };

  const handleManualCheck = async () => {
    try {
      await UpdateService.performManualUpdateCheck();
    } catch {
      showAlert('Update Check Failed', 'Unable to check for updates. Please try again later.', [
        { text: 'OK' },
      ]);
    }
  };

  return {
    updateAvailable,
    checkingForUpdates,
    checkForUpdatesOnLoad,
    handleUpdateNoticePress,
    handleManualCheck,
  };
}
