// A faithful in-memory AsyncStorage (the library's mock reads an empty text back as null).
const items = new Map<string, string>();

const getItem = jest.fn(async (key: string) => items.get(key) ?? null);
const setItem = jest.fn(async (key: string, value: string) => {
  items.set(key, value);
});
const removeItem = jest.fn(async (key: string) => {
  items.delete(key);
});
const multiGet = jest.fn(async (keys: readonly string[]) =>
  keys.map((key) => [key, items.get(key) ?? null] as [string, string | null]),
);
const multiSet = jest.fn(async (pairs: readonly (readonly [string, string])[]) => {
  for (const [key, value] of pairs) items.set(key, value);
});
const multiRemove = jest.fn(async (keys: readonly string[]) => {
  for (const key of keys) items.delete(key);
});
const getAllKeys = jest.fn(async () => [...items.keys()]);
const clear = jest.fn(async () => {
  items.clear();
});

const AsyncStorage = {
  getItem,
  setItem,
  removeItem,
  multiGet,
  multiSet,
  multiRemove,
  getAllKeys,
  clear,
};

export default AsyncStorage;
