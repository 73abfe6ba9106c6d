// Android's bundle holds every module: deferred screens are made ready at start.
export const LOAD_DEFERRED_AT_START = true;
