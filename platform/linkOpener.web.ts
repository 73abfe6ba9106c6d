// A browser can open web pages and hand calls and mail to the system; app schemes such as
// "whatsapp:" have nothing to open them.
const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:'];

const schemeOf = (url: string): string | null => {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
};

export async function canOpenUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.includes(scheme);
}

export async function openUrl(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme === null || !OPENABLE_SCHEMES.includes(scheme)) {
    throw new Error(`Cannot open URL: ${url}`);
  }
  if (scheme === 'http:' || scheme === 'https:') {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else {
    window.location.href = url;
  }
}
