/*
 * Hands on the bundled login picture, checked against the shared type.
 */
import { Images } from '@/assets/images';
import type { LoginPicture } from './loginPicture.types';

export const loginPicture = Images.loginpage satisfies LoginPicture;
