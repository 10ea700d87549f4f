// The marker picture's suffix and the status word of a device record or route point, shared by
// the three maps. No React, no I/O.
import { readInt } from '@/service/numbers';
import type { NumberOrText } from '@/service/records';

type Motion = { engine?: NumberOrText; speed?: NumberOrText; timeseconds?: NumberOrText };

export type StatusWord = 'Offline' | 'On' | 'Off';

/**
 * 0 parked for two minutes or more with the engine relay at 0, 1 running, 2 off. A value
 * that is not a number compares false, so engine 0 without a speed counts as running.
 */
export function markerSuffix(r: Motion): 0 | 1 | 2 {
  if (readInt(r.engine) !== 0) return 2;
  const speed = readInt(r.speed);
  const seconds = readInt(r.timeseconds);
  return speed !== undefined && seconds !== undefined && speed < 1 && seconds > 119 ? 0 : 1;
}

const WORDS: readonly StatusWord[] = ['Offline', 'On', 'Off'];

export const returnStatus = (r: Motion): StatusWord => WORDS[markerSuffix(r)];

/** The device's own image name with the suffix digit: car0, car1, car2. */
export const returnIcon = (r: Motion & { icon?: unknown }): string =>
  `${typeof r.icon === 'string' ? r.icon : ''}${markerSuffix(r)}`;

/** The monitoring map always starts from "car", whatever the device's own icon says. */
export const fleetIcon = (r: Motion): string => `car${markerSuffix(r)}`;
