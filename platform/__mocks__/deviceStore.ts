// In-memory device store for tests: the real one needs the native AES module and file system.
const values = new Map<string, string>();

export const getItem = jest.fn(async (key: string): Promise<string | null> =>
  values.has(key) ? (values.get(key) as string) : null,
);

export const setItem = jest.fn(async (key: string, value: string): Promise<void> => {
  values.set(key, String(value));
});

export const removeItem = jest.fn(async (key: string): Promise<void> => {
  values.delete(key);
});

export const clearAll = jest.fn(async (): Promise<void> => {
  values.clear();
});
