/*
 * Draws the login picture with React Native's Image, scaled to cover its box.
 */
import { Image } from 'react-native';
import { Images } from '@/assets/images';
import type { LoginPictureComponent } from './picture.types';

export const LoginPicture = (({ style }) => (
  <Image source={Images.loginpage} style={style} resizeMode="cover" />
)) satisfies LoginPictureComponent;
