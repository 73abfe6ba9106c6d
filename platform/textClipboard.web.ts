// Puts a plain text on the browser's clipboard. A page served over plain HTTP has no clipboard
// API (and a browser may refuse it), so then the text is copied from a passing text field.
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } catch {
      // a browser that refuses even this leaves the clipboard as it was
    } finally {
      document.body.removeChild(field);
    }
  }
}
