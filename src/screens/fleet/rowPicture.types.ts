import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle } from 'react-native';

/** A row's small picture (the state, a sub-account), drawn to fit its box. */
export type RowPictureComponent = (props: {
  source: ImageSourcePropType;
  style: ImageStyle;
}) => ReactElement;
