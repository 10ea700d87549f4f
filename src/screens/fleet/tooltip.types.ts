import type { RefCallback } from 'react';
import type { View } from 'react-native';

/** A ref that gives the view a pointer's tooltip, or none (`undefined` text). */
export type UseTooltip = (text: string | undefined) => RefCallback<View> | undefined;
