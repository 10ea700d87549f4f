import type { ProtectedStore } from '@/platform/store.types';

/** The protected store for component tests: a map that the test can read. */
export function memoryStore(): ProtectedStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    clear: async () => data.clear(),
  };
}
