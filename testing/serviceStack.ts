// The real service as a child process on a free loopback port, with a fresh SQLite file and
// the file SMS outbox: started by the browser roads (serving the web build) and by the
// backend client's contract suite (the service alone).
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';

const SERVER_DIR = path.resolve(__dirname, '..', 'server');

export interface Stack {
  /** The service's own address ("http://127.0.0.1:PORT"). */
  origin: string;
  /** The same, under the name the roads use for the page they open. */
  baseUrl: string;
  apiBaseUrl: string;
  /** The SMS outbox file: one JSON line per message sent. */
  outbox: string;
  /** The stack's own temporary folder (database, outbox). */
  dir: string;
  /** The service's process, to tell whether it is still the one started. */
  child: ChildProcess;
  /** What the service printed so far. */
  log: () => string;
  stop: () => Promise<void>;
}

export interface StackOptions {
  /** The web build to serve at "/"; left out, the service answers under "/api" only. */
  staticDir?: string;
  extraEnv?: Record<string, string>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A plain request outside the app's client (a Jest environment may have no fetch). */
export const plainRequest = (url: string, method = 'GET'): Promise<{ status: number; body: string }> =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method }, (reply) => {
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });

export const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

export async function startStack({ staticDir, extraEnv = {} }: StackOptions = {}): Promise<Stack> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  const port = await freePort();
  const outbox = path.join(dir, 'sms.jsonl');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'test',
    PORT: String(port),
    HOST: '127.0.0.1',
    SQLITE_FILE: path.join(dir, 'db.sqlite'),
    SMS_PROVIDER: 'file',
    SMS_OUTBOX_FILE: outbox,
    ...extraEnv,
  };
  if (!extraEnv.DATABASE_URL) delete env.DATABASE_URL;
  if (staticDir) env.STATIC_DIR = staticDir;
  else delete env.STATIC_DIR;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30000;
  // A secured route answering 401 without a token means the service listens; with a web
  // build, its page must be served too.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${log}`);
    try {
      const listening = (await plainRequest(`${origin}/api/wallet/`)).status === 401;
      if (listening && (!staticDir || (await plainRequest(`${origin}/`)).status === 200)) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`service did not start:\n${log}`);
    }
    await pause(200);
  }
  return {
    origin,
    baseUrl: origin,
    apiBaseUrl: `${origin}/api`,
    outbox,
    dir,
    child,
    log: () => log,
    stop,
  };
}

export const outboxMessages = (outbox: string): { to: string; text: string }[] =>
  fs.existsSync(outbox)
    ? fs
        .readFileSync(outbox, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { to: string; text: string })
    : [];

export const outboxLength = (outbox: string): number => outboxMessages(outbox).length;

/** The six-digit code of the newest SMS to the number among those after the first `after`. */
export async function readOtp(outbox: string, phone: string, after = 0): Promise<string> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const mine = outboxMessages(outbox)
      .slice(after)
      .filter((message) => message.to.endsWith(phone));
    const code = mine[mine.length - 1]?.text.match(/\b(\d{6})\b/);
    if (code) return code[1];
    if (Date.now() > deadline) throw new Error(`no SMS for ${phone}`);
    await pause(100);
  }
}

// A sign-in through the service alone, for checks of what it stored; it leaves other sign-ins of
// the number valid.
export const signInThroughApi = async (stack: Stack, phone: string): Promise<string> => {
  const sent = outboxLength(stack.outbox);
  const login = await fetch(`${stack.baseUrl}/api/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: phone }),
  });
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const { verificationId } = (await login.json()) as { verificationId: string };
  const verify = await fetch(`${stack.baseUrl}/api/verify-otp/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone_number: phone,
      otp: await readOtp(stack.outbox, phone, sent),
      verificationId,
    }),
  });
  if (verify.status !== 200) throw new Error(`verify-otp answered ${verify.status}`);
  return ((await verify.json()) as { token: string }).token;
};
