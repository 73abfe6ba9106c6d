// The milk rate a pro-rata collection is priced with: the collector's common rate only.
import { useState } from 'react';

import { readDecimal } from '../../pricing';
import { useCurrentPriceRead } from '../collection/hooks/useCurrentPriceRead';

export function useProRataMilkRate() {
  const [milkRate, setMilkRate] = useState<string | number | null>(null);
  const read = useCurrentPriceRead((reply) => {
    const price = reply && typeof reply === 'object' ? reply.price : undefined;
    const number = readDecimal(price);
    // The animal rates are not used.
    setMilkRate(number && !number.eq(0) ? (price as string | number) : 0);
  });
  return { milkRate, ...read };
}
