// The phone has no wide window: a map screen draws in its own place.
import type { InWideAreaComponent } from './wideLayout.types';

export const InWideArea = (({ children }) => <>{children}</>) satisfies InWideAreaComponent;
