import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** The picture above the sign-in form, drawn to fill `style`'s box (cover). */
export type LoginPictureComponent = (props: { style: StyleProp<ImageStyle> }) => ReactElement;
