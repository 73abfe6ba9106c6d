/*
 * Returns a stable callback that fetches the channel link when none is held, opens it, and shows
 * one alert for any failure on the way.
 */
import { useCallback, useRef } from 'react';

import { canOpenUrl, openUrl } from '../../../platform/linkOpener';
import { showAlert } from '../../../platform/systemAlert';
import { failureMessage } from '../../../services/failures';
import { getYouTubeLink } from '../../../services/operations';

/** Opens the video channel; its link is asked of the service once and kept. */
export function useYouTubeChannel() {
  const youTubeLink = useRef<string | null>(null);

  return useCallback(async () => {
    try {
      let link = youTubeLink.current;
      if (!link) {
        const reply = await getYouTubeLink();
        const received = typeof reply?.link === 'string' ? reply.link : '';
        // Only a non-empty link is kept, so after a failed or empty reply the next press asks the
        // service again. The ref lasts as long as the component is mounted.
        if (received) youTubeLink.current = received;
        link = received;
      }
      if (!link) throw new Error('No video channel link');
      await canOpenUrl(link);
      await openUrl(link);
    } catch (error) {
      console.error('Error opening YouTube:', failureMessage(error));
      showAlert('Error', 'Could not open YouTube');
    }
  }, []);
}
