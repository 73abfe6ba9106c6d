// Network reports: connected, internet reachable, link type and cellular generation.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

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

const toReport = (state: NetInfoState): ConnectivityReport => ({
  isConnected: state.isConnected === true,
  isInternetReachable: state.isInternetReachable ?? null,
  type: String(state.type),
  cellularGeneration:
    state.type === 'cellular' && state.details ? (state.details.cellularGeneration ?? null) : null,
});

export function subscribeToConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => listener(toReport(state)));
}
