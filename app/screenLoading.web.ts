// The web keeps deferred screens out of the first script and fetches them once the app has
// settled, so that a screen opened later, offline too, is already there.
export const DEFERRED_LOAD_DELAY_MS = 3000;

type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

export const scheduleDeferredLoad = (load: () => void): void => {
  setTimeout(() => {
    const whenIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (whenIdle) whenIdle(load, { timeout: DEFERRED_LOAD_DELAY_MS });
    else load();
  }, DEFERRED_LOAD_DELAY_MS);
};
