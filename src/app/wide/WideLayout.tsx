// The phone has no wide window: the app is its column alone.
import type { WideShellComponent } from '@/layout/wideLayout.types';

export const WideShell = (({ children }) => <>{children}</>) satisfies WideShellComponent;
