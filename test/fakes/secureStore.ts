// An in-memory expo-secure-store: the library's own jest mock stores nothing.
const items = new Map<string, string>();

export const secureItems = items;

export const getItemAsync = jest.fn(async (key: string) => items.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  items.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
