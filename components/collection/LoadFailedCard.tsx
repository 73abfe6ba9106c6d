// Stands in place of the milk-rate card while the price or the dairy record could not be read:
// a failed read is not a missing rate. The ended session is told by the app's root instead.
import React from 'react';

import { translate, useLanguage } from '../../localisation';
import { isSessionEnded } from '../../services/failures';
import OverlayCard from '../OverlayCard';

export interface LoadFailedCardProps {
  /** The failure of the latest read, or null. */
  failure: unknown;
  onRetry: () => void;
}

const LAYER = 900;

export function LoadFailedCard({ failure, onRetry }: LoadFailedCardProps) {
  useLanguage();
  if (failure === null || isSessionEnded(failure)) return null;
  return (
    <OverlayCard
      title={translate('the figures could not be loaded.')}
      message={translate('no internet connection message')}
      buttonText={translate('retry')}
      onPress={onRetry}
      layer={LAYER}
      testID="load-failed"
    />
  );
}

export default LoadFailedCard;
