// The phone has no wide window: the app is its column alone.
import type { InWideAreaComponent, UseListOnWideMap, WideShellComponent } from './wideLayout.types';

export { useWideWindow } from './useWideWindow';

export const WideShell = (({ children }) => <>{children}</>) satisfies WideShellComponent;

export const InWideArea = (({ children }) => <>{children}</>) satisfies InWideAreaComponent;

export const useListOnWideMap: UseListOnWideMap = () => undefined;

export { OverColumn } from './OverColumn';
