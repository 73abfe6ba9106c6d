import { SUPPORT_PHONE_NUMBER } from '../config';
import { canOpenUrl, openUrl } from '../platform/linkOpener';
import { showAlert } from '../platform/systemAlert';

/** Opens a WhatsApp chat with the support number, with an optional prepared message. */
export async function handleWhatsAppPress(message?: string): Promise<void> {
  let url = `whatsapp://send?phone=${SUPPORT_PHONE_NUMBER}`;
  if (message) {
    url += `&text=${encodeURIComponent(message)}`;
  }
  try {
    if (await canOpenUrl(url)) {
      await openUrl(url);
    } else {
      showAlert('Error', 'WhatsApp is not installed on your device', [{ text: 'OK' }]);
    }
  } catch {
    showAlert('Error', 'Could not open WhatsApp');
  }
}

export default handleWhatsAppPress;
