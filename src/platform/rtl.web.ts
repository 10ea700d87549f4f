/*
 * Loads the page's stylesheet and sets the root element's direction and language.
 */
import './web.css';
import type { ApplyRtl } from './shell.types';

export const applyRtl = (() => {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
}) satisfies ApplyRtl;
