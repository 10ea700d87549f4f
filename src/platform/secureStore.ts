import * as SecureStore from 'expo-secure-store';
import type { ProtectedStore } from './store.types';

// SecureStore keys allow only [A-Za-z0-9._-]; other characters are written as _XX hex.
const nativeKey = (key: string) =>
  key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(2, '0')}`);

// SecureStore cannot list its keys, so the store keeps an index of what it wrote for clear().
const INDEX = 'store-index';

async function readIndex(): Promise<string[]> {
  try {
    const raw = await SecureStore.getItemAsync(INDEX);
    const keys: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(nativeKey(key)),
  async setItem(key, value) {
    await SecureStore.setItemAsync(nativeKey(key), value);
    const keys = await readIndex();
    if (!keys.includes(key)) await SecureStore.setItemAsync(INDEX, JSON.stringify([...keys, key]));
  },
  removeItem: (key) => SecureStore.deleteItemAsync(nativeKey(key)),
  async clear() {
    const keys = await readIndex();
    await Promise.all(keys.map((k) => SecureStore.deleteItemAsync(nativeKey(k))));
    await SecureStore.deleteItemAsync(INDEX);
  },
} satisfies ProtectedStore;
