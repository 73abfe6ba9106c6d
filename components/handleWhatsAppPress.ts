import { CHAT_LINK_URL, SUPPORT_PHONE_NUMBER } from '../config';
import { canOpenUrl, openUrl } from '../platform/linkOpener';
import { showAlert } from '../platform/systemAlert';

export interface WhatsAppOptions {
  /** A prepared message for the chat. */
  message?: string;
  /** The number's digits alone ("919876543210"), without the "+". */
  digitsOnly?: boolean;
  /** Where no app opens the chat, open the chat-link web page instead of saying so. */
  webFallback?: boolean;
}

/** The support number with every character but the digits removed. */
export const supportDigits = (): string => SUPPORT_PHONE_NUMBER.replace(/\D/g, '');

/** The app address and the web address of a support chat. */
export function whatsAppAddresses({ message, digitsOnly = false }: WhatsAppOptions = {}): {
  app: string;
  web: string;
} {
  const number = digitsOnly ? supportDigits() : SUPPORT_PHONE_NUMBER;
  const text = message ? encodeURIComponent(message) : '';
  return {
    app: `whatsapp://send?phone=${number}${text ? `&text=${text}` : ''}`,
    web: `${CHAT_LINK_URL}${supportDigits()}${text ? `?text=${text}` : ''}`,
  };
}

/**
 * Opens a WhatsApp chat with the support number. A plain message text is the home screen's
 * form; the options give the other screens' forms.
 */
export async function handleWhatsAppPress(options?: string | WhatsAppOptions): Promise<void> {
  const settings: WhatsAppOptions = typeof options === 'string' ? { message: options } : (options ?? {});
  const { app, web } = whatsAppAddresses(settings);
  try {
    if (await canOpenUrl(app)) {
      await openUrl(app);
    } else if (settings.webFallback) {
      await openUrl(web);
    } else {
      showAlert('Error', 'WhatsApp is not installed on your device', [{ text: 'OK' }]);
    }
  } catch {
    showAlert('Error', 'Could not open WhatsApp');
  }
}

export default handleWhatsAppPress;
