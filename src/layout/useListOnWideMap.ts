import type { UseListOnWideMap } from './wideLayout.types';

// The phone has no map beside its list.
export const useListOnWideMap: UseListOnWideMap = () => undefined;
