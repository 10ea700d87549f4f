/*
 * Files a list screen's devices in the wide store under its route key for as long as it is
 * mounted.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { wideStore } from './wideStore';
import type { UseListOnWideMap } from './wideLayout.types';

export const useListOnWideMap = ((devices) => {
  const { key } = useRoute();
  useEffect(() => wideStore.setList(key, devices), [key, devices]);
  // Kept apart so that new devices replace the entry without first deleting it.
  useEffect(() => () => wideStore.setList(key, undefined), [key]);
}) satisfies UseListOnWideMap;
