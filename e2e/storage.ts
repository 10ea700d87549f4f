/*
 * Flattens what the browser has stored into strings that a caller can search for a given text.
 * Cookies are read through the browser context, the rest by a function run inside the page, and
 * the two lists are joined at the end.
 */
import type { Page } from 'playwright-core';

/** Everything the page keeps in cookies, web storage and IndexedDB, as text and as bytes. */
export async function storedText(page: Page): Promise<{ texts: string[]; records: number }> {
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  const stored = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        texts.push(k, store.getItem(k) ?? '');
      }
    }
    let records = 0;
    const decode = (v: unknown): string => {
      // Latin-1 gives one character per byte, so binary data never fails to decode and ASCII text
      // inside it stays searchable.
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      // Nested values are joined without their keys: { a: 1, b: 'x' } becomes "1|x".
      if (v && typeof v === 'object')
        return Object.values(v as Record<string, unknown>)
          .map(decode)
          .join('|');
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
        });
        // Texts come from every object store, but the count covers only those named "values".
        if (name === 'values') records += all.length;
        texts.push(...all.map(decode));
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
    }
    return { texts, records };
  });
  return { texts: [...cookies, ...stored.texts], records: stored.records };
}
