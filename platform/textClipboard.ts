// Puts a plain text on the clipboard (the browser's clipboard on the web).
import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
