// The milk-rate screen's rates: read on each visit with the dairy's rate type (which decides
// whether the animal's own rate prices anything), and saved back as one chart.
import { useCallback, useEffect, useState } from 'react';

import {
  NO_RATE_TEXTS,
  heldRatesFromReply,
  planSave,
  rateTextsFromReply,
  typedRates,
  type RateKey,
  type RateTexts,
} from '../../../components/collection/rateChart/rateChartRules';
import { translate } from '../../../localisation';
import { showAlert } from '../../../platform/systemAlert';
import { DEFAULT_ANIMAL_TYPE, hasFlatRateType, loadSelectedAnimal } from '../../../pricing/milkRate';
import { failureMessage, isApiError } from '../../../services/failures';
import { getCurrentMarketPrice, getDairyInfo, updateRateChart } from '../../../services/operations';

const COMMON_RATE_MISSING = 'Please set the common milk rate (Cow+Buffalo) first.';

export function useMilkRates() {
  const [rates, setRates] = useState<RateTexts>(NO_RATE_TEXTS);
  const [animalType, setAnimalType] = useState(DEFAULT_ANIMAL_TYPE);
  const [flatRate, setFlatRate] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    loadSelectedAnimal(setAnimalType);
  }, []);

  const fetchCurrentRate = useCallback(async () => {
    setLoading(true);
    const [prices, dairy] = await Promise.allSettled([getCurrentMarketPrice(), getDairyInfo()]);
    if (prices.status === 'fulfilled') {
      setRates(rateTextsFromReply(prices.value));
    } else {
      console.error('Error fetching current rate:', failureMessage(prices.reason));
      setRates(NO_RATE_TEXTS);
    }
    // Without the record the rate type last known stands (at first the fat-based default).
    if (dairy.status === 'fulfilled') setFlatRate(hasFlatRateType(dairy.value));
    else console.error('Error fetching dairy info:', failureMessage(dairy.reason));
    setLoading(false);
  }, []);

  const handleRefresh = async () => {
    setRefreshing(true);
    await fetchCurrentRate();
    setRefreshing(false);
  };

  return { rates, setRates, animalType, flatRate, loading, refreshing, fetchCurrentRate, handleRefresh };
}

export function useMilkRateSave({
  rates,
  activeKey,
  onSaved,
}: {
  rates: RateTexts;
  activeKey: RateKey;
  /** The common rate as written. */
  onSaved: (base: string) => void;
}) {
  const [saving, setSaving] = useState(false);

  const handleSave = async () => {
    const typed = typedRates(rates);
    setSaving(true);
    try {
      // The rates not being edited are written back as the service holds them right now.
      let held = typed;
      try {
        held = heldRatesFromReply(await getCurrentMarketPrice());
      } catch {
        // the screen's own values stand in for the service's
      }
      const plan = planSave(activeKey, typed, held);
      if (plan.kind === 'refused') {
        const message =
          plan.message === 'common rate missing' ? COMMON_RATE_MISSING : translate(plan.message);
        showAlert(translate('error'), message);
        return;
      }
      try {
        await updateRateChart(plan.prices);
        showAlert(translate('success'), translate('milk rate updated successfully'));
        onSaved(String(plan.prices.price));
      } catch (failure) {
        showAlert(
          translate('error'),
          isApiError(failure) && failure.error !== ''
            ? failure.error
            : translate('failed to update milk rate'),
        );
      }
    } finally {
      setSaving(false);
    }
  };

  return { saving, handleSave };
}
