// Opens addresses outside the app: web pages, chats, calls, the payment and store pages.
import * as Linking from 'expo-linking';

export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
