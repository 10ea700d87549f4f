import type { ReactElement, ReactNode } from 'react';
import type { DeviceRecord } from '@/service/records';

/** True while the window is wide enough for the map beside the column (web only). */
export type UseWideWindow = () => boolean;

/** Inside the navigation container: the column, and on a wide window the map beside it. */
export type WideShellComponent = (props: { children: ReactNode }) => ReactElement;

/** A map screen's content: drawn in the map side while the window is wide. */
export type InWideAreaComponent = (props: { children: ReactNode }) => ReactElement | null;

/** A list hands each answer's devices to the map beside it. */
export type UseListOnWideMap = (devices: readonly DeviceRecord[]) => void;

/** A sheet's box, in the middle of the column that opened it (the window's, on a phone). */
export type OverColumnComponent = (props: { children: ReactNode }) => ReactElement;
