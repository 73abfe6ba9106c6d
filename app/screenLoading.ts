// Android's bundle holds every module: deferred screens are made ready at once.
export const scheduleDeferredLoad = (load: () => void): void => load();
