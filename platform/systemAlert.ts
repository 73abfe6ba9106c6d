// System dialog with a title, a message and buttons. On the phone it is the platform's own alert.
import type React from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The platform draws its alerts itself; only the web form needs a host in the root frame.
export function AlertHost(): React.ReactElement | null {
  return null;
}
