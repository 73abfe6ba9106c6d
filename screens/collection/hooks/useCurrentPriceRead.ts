// The read of the collector's current milk price, shared by the collection screens: each keeps
// from the reply what prices its own collections.
import { useCallback, useRef, useState } from 'react';

import { getCurrentMarketPrice } from '../../../services/operations';

type PriceReply = Awaited<ReturnType<typeof getCurrentMarketPrice>>;

export function useCurrentPriceRead(onReply: (reply: PriceReply) => void) {
  const [milkRateLoading, setMilkRateLoading] = useState(true);
  const [priceFailure, setPriceFailure] = useState<unknown>(null);
  const replyHandler = useRef(onReply);
  replyHandler.current = onReply;

  const fetchCurrentRate = useCallback(async () => {
    setMilkRateLoading(true);
    try {
      const reply = await getCurrentMarketPrice();
      setPriceFailure(null);
      replyHandler.current(reply);
    } catch (failure) {
      // What the last reply set stays; the failure is told, not taken for a missing rate.
      setPriceFailure(failure);
    } finally {
      setMilkRateLoading(false);
    }
  }, []);

  return { milkRateLoading, priceFailure, fetchCurrentRate };
}
