// Web only. The export leaves a few files out of the page shell and names them in meta tags
// (scripts/lib/webBuild.ts), so the sign-in page does not wait on them; the chunks that need
// them fetch them first. In development the bundler has put everything in already.

const pending = new Map<string, Promise<void>>();

function attach(kind: 'script' | 'style', url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el =
      kind === 'script'
        ? Object.assign(document.createElement('script'), { src: url, async: true })
        : Object.assign(document.createElement('link'), { rel: 'stylesheet', href: url });
    el.onload = () => resolve();
    el.onerror = () => {
      el.remove();
      reject(new Error(`${url} did not load`));
    };
    document.head.appendChild(el);
  });
}

/**
 * The file named by `<meta name={name}>`, attached once; a failed fetch is tried again on the
 * next call. A script has run when this resolves.
 */
export function pageAsset(name: string, kind: 'script' | 'style'): Promise<void> {
  const url = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  if (!url) return Promise.resolve();
  let loading = pending.get(url);
  if (!loading) {
    loading = attach(kind, url);
    pending.set(url, loading);
    loading.catch(() => pending.delete(url));
  }
  return loading;
}

/** The code the screens' chunks share (the bundler's common chunk): before any of them runs. */
export const sharedCode = () => pageAsset('shared-js', 'script');
