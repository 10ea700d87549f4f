import type { ReactElement, ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** A view whose content, while `inert`, is out of the focus order and the accessibility tree. */
export type InertViewComponent = (props: {
  inert: boolean;
  style?: ViewStyle;
  children: ReactNode;
}) => ReactElement;
