/** Code that may arrive after the first page (a chunk of the web build), loaded once. */
export type Chunk<T> = {
  /** The code, once it is at hand. */
  loaded(): T | undefined;
  load(): Promise<T>;
};

/** A chunk fetched on first use; a failed fetch is tried again on the next use. */
export function lazyChunk<T>(fetch: () => Promise<T>): Chunk<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => value,
    load: () =>
      (pending ??= fetch().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

/** Code the bundle carries from the start (the phone's). */
export function readyChunk<T>(value: T): Chunk<T> {
  return { loaded: () => value, load: () => Promise.resolve(value) };
}
