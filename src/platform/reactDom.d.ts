// The one react-dom call made directly (the web page's root); the package ships no types.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export type RootOptions = {
    onCaughtError?: (error: unknown, info: { componentStack?: string }) => void;
    onUncaughtError?: (error: unknown, info: { componentStack?: string }) => void;
    onRecoverableError?: (error: unknown, info: { componentStack?: string }) => void;
  };
  export function createRoot(
    container: Element,
    options?: RootOptions,
  ): { render(children: ReactNode): void; unmount(): void };
}
