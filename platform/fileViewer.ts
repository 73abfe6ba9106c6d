// Opens a PDF in the phone's viewer through the system's view action.
import * as IntentLauncher from 'expo-intent-launcher';
import { getContentUriAsync } from 'expo-file-system/legacy';

/** Read permission on the address is granted to the viewer. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export async function openPdf(uri: string): Promise<void> {
  // Other apps cannot read a file:// address of our private directory; they get a content address.
  const data = uri.startsWith('content://') ? uri : await getContentUriAsync(uri);
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: 'application/pdf',
  });
}
