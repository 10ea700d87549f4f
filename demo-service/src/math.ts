// Taken once: a global lookup per call is slow inside test sandboxes (vm contexts).
const { round: roundWhole } = Math;

/**
 * Splits `total` by weights into whole numbers that add up to `total`, rounding the running
 * sum so that no share is off by more than one.
 */
export function apportion(total: number, weights: number[]): number[] {
  let sum = 0;
  for (const w of weights) sum += w;
  const counts = new Array<number>(weights.length).fill(0);
  if (sum <= 0 || total <= 0) return counts;
  let running = 0;
  let given = 0;
  for (let i = 0; i < weights.length; i++) {
    running += weights[i];
    const upTo = i === weights.length - 1 ? total : roundWhole((total * running) / sum);
    counts[i] = upTo - given;
    given = upTo;
  }
  return counts;
}

export const round = (x: number, decimals: number) => {
  const f = 10 ** decimals;
  return roundWhole(x * f) / f;
};
