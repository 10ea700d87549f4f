import type { UseTooltip } from './tooltip.types';

// A phone has no pointer to hover with: no tooltip.
export const useTooltip: UseTooltip = () => undefined;
