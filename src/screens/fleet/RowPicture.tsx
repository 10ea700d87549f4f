/*
 * Draws a row's picture whole, scaled to fit inside its box.
 */
import { Image } from 'react-native';
import type { RowPictureComponent } from './rowPicture.types';

export const RowPicture = (({ source, style }) => (
  <Image source={source} style={style} resizeMode="contain" />
)) satisfies RowPictureComponent;
