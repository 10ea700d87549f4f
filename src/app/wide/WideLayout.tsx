// The phone has no wide window: the app is its column alone.
import type {
  InWideAreaComponent,
  UseListOnWideMap,
  UseWideWindow,
  WideShellComponent,
} from './wideLayout.types';

export const useWideWindow = (() => false) satisfies UseWideWindow;

export const WideShell = (({ children }) => <>{children}</>) satisfies WideShellComponent;

export const InWideArea = (({ children }) => <>{children}</>) satisfies InWideAreaComponent;

export const useListOnWideMap: UseListOnWideMap = () => undefined;
