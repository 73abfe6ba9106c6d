// React Native's Alert does nothing in a browser: the alerts are queued here and drawn by
// AlertHost, which the root frame mounts once.
import type { AlertButton } from './alertTypes';
import { enqueueAlert } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertTypes';
export { AlertHost } from './AlertHost';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
