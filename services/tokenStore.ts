// The sign-in token lives only in the device store (encrypted at rest). Nothing here logs.
import { getItem, removeItem, setItem } from '../platform/deviceStore';

export const AUTH_TOKEN_KEY = '@auth_token';

export async function storeToken(token: string | null | undefined): Promise<void> {
  if (typeof token !== 'string' || token === '') {
    throw new Error('Invalid token');
  }
  await setItem(AUTH_TOKEN_KEY, token);
  const readBack = await getItem(AUTH_TOKEN_KEY);
  if (readBack !== token) {
    throw new Error('Token verification failed');
  }
}

/** The stored token, or null when none is stored or the store cannot be read. Never fails. */
export async function getToken(): Promise<string | null> {
  try {
    const token = await getItem(AUTH_TOKEN_KEY);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** Forgets the token alone (the rest of the device store stays). */
export async function clearToken(): Promise<void> {
  await removeItem(AUTH_TOKEN_KEY);
}
