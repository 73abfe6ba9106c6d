// The milk rate a pro-rata collection is priced with: the collector's common rate only.
import { useCallback, useState } from 'react';

import { readDecimal } from '../../pricing';
import { getCurrentMarketPrice } from '../../services/operations';

export function useProRataMilkRate() {
  const [milkRate, setMilkRate] = useState<string | number | null>(null);
  const [milkRateLoading, setMilkRateLoading] = useState(true);
  const [priceFailure, setPriceFailure] = useState<unknown>(null);

  const fetchCurrentRate = useCallback(async () => {
    setMilkRateLoading(true);
    try {
      const reply = await getCurrentMarketPrice();
      setPriceFailure(null);
      const price = reply && typeof reply === 'object' ? reply.price : undefined;
      const number = readDecimal(price);
      // Only the common rate prices a pro-rata collection; the animal rates are not used.
      setMilkRate(number && !number.eq(0) ? (price as string | number) : 0);
    } catch (failure) {
      // The rate held stays; the failure is told, not taken for a missing rate.
      setPriceFailure(failure);
    } finally {
      setMilkRateLoading(false);
    }
  }, []);

  return { milkRate, milkRateLoading, priceFailure, fetchCurrentRate };
}
