// SMS senders: `console` and `file` are development outboxes and refuse to run in production;
// `http` posts each message to a generic gateway.
import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../settings';

/**
 * A sender reports failure by rejecting its promise and has no status to return, so a caller has
 * to await it to learn of one.
 */
export interface SmsSender {
  send(to: string, text: string): Promise<void>;
}

export class ConsoleSmsSender implements SmsSender {
  async send(to: string, text: string): Promise<void> {
    console.log(`[DEVELOPMENT SMS OUTBOX - not sent] to ${to}: ${text}`);
  }
}

// Appends one JSON line {"to","text"} per message; tests and the browser roads read it.
export class FileSmsSender implements SmsSender {
  constructor(private readonly file: string) {
    // appendFile creates a missing file but not a missing folder, so the folder is made once here;
    // `recursive` also makes an existing folder no error.
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  }
  async send(to: string, text: string): Promise<void> {
    // JSON.stringify escapes line breaks inside the text, which keeps a message on one line of the
    // outbox.
    await fs.promises.appendFile(this.file, `${JSON.stringify({ to, text })}\n`);
  }
}

export class HttpSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly token?: string,
  ) {}
  async send(to: string, text: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
      },
      body: JSON.stringify({ to, text }),
      signal: AbortSignal.timeout(10000),
    });
    // fetch resolves on a 4xx or 5xx answer too, so the status has to be turned into an error
    // here. A gateway silent for 10 seconds rejects earlier, through the abort signal.
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
  }
}

export const createSmsSender = (settings: Settings): SmsSender => {
  const { provider, outboxFile, httpUrl, httpToken } = settings.sms;
  // Comes before a sender is built, so a refused `file` sender leaves no folder behind.
  if (provider !== 'http' && settings.nodeEnv === 'production') {
    throw new Error(`The ${provider} SMS sender is for development only`);
  }
  if (provider === 'console') return new ConsoleSmsSender();
  if (provider === 'file') return new FileSmsSender(outboxFile);
  if (!httpUrl) throw new Error('SMS_HTTP_URL is required for the http SMS sender');
  return new HttpSmsSender(httpUrl, httpToken);
};
