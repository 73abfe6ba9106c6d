// The web fetches a deferred screen's chunk the first time it is shown.
export const LOAD_DEFERRED_AT_START = false;
