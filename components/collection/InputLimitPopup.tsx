// The "invalid input" card laid over the whole screen when a typed value is above its limit.
import React from 'react';

import { translate, useLanguage } from '../../localisation';
import OverlayCard from '../OverlayCard';

export interface InputLimitPopupProps {
  visible: boolean;
  /** The text to show, already translated. */
  message: string;
  onClose: () => void;
}

// Above the milk-rate card when both are up.
const LAYER = 1000;

export function InputLimitPopup({ visible, message, onClose }: InputLimitPopupProps) {
  useLanguage();
  if (!visible) return null;
  return (
    <OverlayCard
      title={translate('invalid input')}
      message={message}
      buttonText={translate('ok')}
      onPress={onClose}
      layer={LAYER}
    />
  );
}

export default InputLimitPopup;
