/*
 * Exercises the token store against a mocked device store, covering both normal storage and
 * failures. Each case starts from an empty store, stores or reads a token, then checks the outcome
 * through getToken or the mock itself. A storing failure must reject, while a reading failure must
 * come out as null.
 */
import * as deviceStore from '../../platform/deviceStore';
import { AUTH_TOKEN_KEY, getToken, storeToken } from '../tokenStore';

const store = jest.mocked(deviceStore);

beforeEach(async () => {
  // Emptying the store comes first, so that clearAllMocks also wipes the record of this very call.
  await store.clearAll();
  jest.clearAllMocks();
});

describe('storeToken', () => {
  test.each([[''], [undefined], [null]])('refuses %p and keeps the earlier token', async (bad) => {
    await storeToken('first');
    await expect(storeToken(bad as unknown as string)).rejects.toThrow('Invalid token');
    expect(await getToken()).toBe('first');
  });

  test('writes the token under "@auth_token" and reads it back', async () => {
    await storeToken('tok');
    expect(store.setItem).toHaveBeenCalledWith(AUTH_TOKEN_KEY, 'tok');
    expect(await store.getItem('@auth_token')).toBe('tok');
  });

  test('a value read back that differs fails the write check', async () => {
    // The substitute answers one read only; later reads see the store again.
    store.getItem.mockResolvedValueOnce('other');
    await expect(storeToken('tok')).rejects.toThrow('Token verification failed');
  });

  test('a failing store write fails with the store failure', async () => {
    store.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(storeToken('tok')).rejects.toThrow('disk full');
  });
});

describe('getToken', () => {
  test('null when nothing is stored', async () => {
    expect(await getToken()).toBeNull();
  });

  test('null, not a failure, when the store cannot be read', async () => {
    store.getItem.mockRejectedValueOnce(new Error('locked'));
    await expect(getToken()).resolves.toBeNull();
  });
});
