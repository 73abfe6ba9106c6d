import { useState } from 'react';

import { copyText } from '../../../platform/textClipboard';
import { failureMessage } from '../../../services/failures';

const COPIED_FOR_MS = 2000;

/** Copies a code; the button reads "Copied!" for a while after. */
export function useCopiedLabel() {
  const [copyLabel, setCopyLabel] = useState('Copy');

  const copyToClipboard = async (code: string) => {
    try {
      await copyText(code);
    } catch (error) {
      console.error('Error copying referral code:', failureMessage(error));
      return;
    }
    setCopyLabel('Copied!');
    // Each tap starts its own timer; none is cancelled.
    setTimeout(() => setCopyLabel('Copy'), COPIED_FOR_MS);
  };

  return { copyLabel, copyToClipboard };
}
