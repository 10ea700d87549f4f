// Expo's web runtime (its globals, the loader of the screens' chunks) comes with its module.
import 'expo';
import { createRoot } from 'react-dom/client';
import type { StartApp } from './startApp.types';

// The page's root, made here rather than by Expo's start so that it takes options.
export const startApp = ((App) => {
  const page = document.getElementById('root');
  if (!page) throw new Error('the page has no #root');
  createRoot(page, {
    // A failure an error boundary caught is logged by that boundary, scrubbed of any address
    // or password; React's own line would print the error as it is.
    onCaughtError: () => undefined,
  }).render(<App />);
}) satisfies StartApp;
