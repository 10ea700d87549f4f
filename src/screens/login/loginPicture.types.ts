/*
 * Types the login picture as a source React Native's Image accepts.
 */
import type { ImageSourcePropType } from 'react-native';

export type LoginPicture = ImageSourcePropType;
