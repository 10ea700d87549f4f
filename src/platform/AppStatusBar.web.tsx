import { useEffect } from 'react';
import { Palette } from '@/style/Palette';
import type { AppStatusBarComponent } from './shell.types';

/** A browser's bar takes its colour from the theme-color meta tag. */
export const AppStatusBar = (() => {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = Palette.skin.dark1;
  }, []);
  return null;
}) satisfies AppStatusBarComponent;
