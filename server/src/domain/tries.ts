// Counting wrong guesses (referral and coupon codes) per key in a time window, in memory.
// A try is reserved before the guess is checked and handed back when it was right, so parallel
// guesses cannot pass the limit together.

// "in 5 minutes", "in 1 minute", "in 40 seconds": when a refused client may try again.
export const tryAgainIn = (ms: number): string => {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
};

interface Window {
  count: number;
  ends: number;
}

export class TryLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  // Reserves one try under every key, or answers how long until the first full key frees up.
  reserve(keys: [string, number][]): { ok: true } | { ok: false; waitMs: number } {
    const at = this.clock();
    if (this.windows.size > 50000) this.prune(at);
    const current = keys.map(([key, max]) => {
      let w = this.windows.get(key);
      if (!w || w.ends <= at) w = { count: 0, ends: at + this.windowMs };
      return { key, max, w };
    });
    const full = current.filter(({ max, w }) => w.count >= max);
    if (full.length) return { ok: false, waitMs: Math.max(...full.map(({ w }) => w.ends - at)) };
    for (const { key, w } of current) {
      w.count += 1;
      this.windows.set(key, w);
    }
    return { ok: true };
  }

  // Gives back a reserved try: the guess was right.
  release(keys: string[]): void {
    for (const key of keys) {
      const w = this.windows.get(key);
      if (w && w.count > 0) w.count -= 1;
    }
  }

  private prune(at: number): void {
    for (const [key, w] of this.windows) if (w.ends <= at) this.windows.delete(key);
  }
}
