// The browser gets the same picture as WebP (scripts/make-images.ts): about a third of the
// JPEG's bytes on the first page.
import type { LoginPicture } from './loginPicture.types';

export const loginPicture = require('@/assets/images/loginpage.webp') satisfies LoginPicture;
