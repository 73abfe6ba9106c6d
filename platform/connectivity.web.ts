// The browser knows whether it is online and, in Chromium, the link type and its quality. It is
// never asked to probe an outside address, so an offline network or a blocked probe host is not
// mistaken for lost internet.
export interface ConnectivityReport {
  isConnected: boolean;
  /** null while not yet known */
  isInternetReachable: boolean | null;
  /** "wifi", "cellular", "ethernet", "none", "unknown", ... */
  type: string;
  /** "2g", "3g", "4g", "5g" for cellular links, else null */
  cellularGeneration: string | null;
}

export type ConnectivityListener = (report: ConnectivityReport) => void;

interface NetworkInformation extends EventTarget {
  type?: string;
  effectiveType?: string;
}

const connectionInfo = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

export function readConnectivity(): ConnectivityReport {
  const online = navigator.onLine;
  if (!online)
    return { isConnected: false, isInternetReachable: false, type: 'none', cellularGeneration: null };
  const info = connectionInfo();
  const type = info?.type && info.type !== 'none' ? info.type : 'unknown';
  const quality = info?.effectiveType === 'slow-2g' ? '2g' : (info?.effectiveType ?? null);
  return {
    isConnected: true,
    isInternetReachable: null,
    type,
    cellularGeneration: type === 'cellular' ? quality : null,
  };
}

export function subscribeToConnectivity(listener: ConnectivityListener): () => void {
  const report = () => listener(readConnectivity());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  const info = connectionInfo();
  info?.addEventListener('change', report);
  // Like the native monitor, a new listener hears the present state at once.
  const first = setTimeout(report, 0);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
    info?.removeEventListener('change', report);
  };
}
