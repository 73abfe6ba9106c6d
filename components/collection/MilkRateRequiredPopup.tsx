// Blocks collection entry while no milk rate can price it; names the animal whose own rate is
// missing when the dairy prices by quantity.
import React from 'react';

import { translate, useLanguage } from '../../localisation';
import OverlayCard from '../OverlayCard';

export type MilkRateRequiredKind = 'general' | 'cow' | 'buffalo' | 'proRata';

// The pro-rata screen shows its card in fixed English, whatever the interface language.
const PRO_RATA_TEXTS = {
  title: 'Milk Rate Required',
  message: 'Please set the milk rate before adding collection.',
};

const TEXT_KEYS: Record<Exclude<MilkRateRequiredKind, 'proRata'>, { title: string; message: string }> = {
  general: {
    title: 'milk rate required',
    message: 'please set the milk rate before adding collection.',
  },
  cow: {
    title: 'cow milk rate required',
    message: 'please set the cow milk rate before adding collection.',
  },
  buffalo: {
    title: 'buffalo milk rate required',
    message: 'please set the buffalo milk rate before adding collection.',
  },
};

export interface MilkRateRequiredPopupProps {
  visible: boolean;
  kind: MilkRateRequiredKind;
  /** "set milk rate": the screen opens the milk-rate screen. */
  onSetMilkRate: () => void;
}

const LAYER = 900;

export function MilkRateRequiredPopup({ visible, kind, onSetMilkRate }: MilkRateRequiredPopupProps) {
  useLanguage();
  if (!visible) return null;
  const texts =
    kind === 'proRata'
      ? PRO_RATA_TEXTS
      : { title: translate(TEXT_KEYS[kind].title), message: translate(TEXT_KEYS[kind].message) };
  return (
    <OverlayCard
      title={texts.title}
      message={texts.message}
      buttonText={translate('set milk rate')}
      onPress={onSetMilkRate}
      layer={LAYER}
      testID="milk-rate-required"
    />
  );
}

export default MilkRateRequiredPopup;
