// The alerts waiting to be drawn by AlertHost on the web; the newest one is drawn on top.
import type { AlertButton } from './alertTypes';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let alerts: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Like the platform alert: no buttons means a single "OK".
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alerts = [...alerts, { id: nextId++, title, message, buttons: shown }];
  notify();
}

export function getPendingAlerts(): PendingAlert[] {
  return alerts;
}

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Closes the alert first, so that a button that shows another alert puts it on top.
export function pressAlertButton(id: number, button: AlertButton): void {
  alerts = alerts.filter((alert) => alert.id !== id);
  notify();
  button.onPress?.();
}
