// The system share sheet.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface ShareFileOptions {
  dialogTitle?: string;
  mimeType?: string;
  /** Type identifier, e.g. "com.adobe.pdf". */
  UTI?: string;
}

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/**
 * Takes the address of a file; plain text goes through shareText, which uses React Native's own
 * Share instead.
 */
export async function shareFile(uri: string, options: ShareFileOptions = {}): Promise<void> {
  await Sharing.shareAsync(uri, options);
}

/**
 * Resolves also when the user dismisses the sheet, as the result of Share.share is not passed on.
 */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
