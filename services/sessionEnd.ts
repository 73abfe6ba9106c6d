// The service ends a session (after its idle days, or a sign-out on another phone) by answering
// 401 to a request that carried the token. The first such answer forgets the token and tells the
// app once; answers to requests sent meanwhile with the same token add nothing.
import { clearToken, getToken } from './tokenStore';

type SessionEndedListener = () => void;

let listener: SessionEndedListener | null = null;
const endedTokens = new Set<string>();

/** The app's one listener (its root frame); returns the unsubscribe. */
export function onSessionEnded(listen: SessionEndedListener): () => void {
  listener = listen;
  return () => {
    if (listener === listen) listener = null;
  };
}

/**
 * The service refused `token`. Nothing happens when that token is no longer the stored one (a
 * newer sign-in, or this session already ended). Never fails.
 */
export async function endSession(token: string): Promise<void> {
  if (endedTokens.has(token)) return;
  endedTokens.add(token);
  if ((await getToken()) !== token) return;
  try {
    await clearToken();
  } catch (failure) {
    // The store's own failure, never an HTTP error: nothing here carries the token.
    console.info('Error clearing the ended session token:', String((failure as Error)?.message ?? failure));
  }
  listener?.();
}
