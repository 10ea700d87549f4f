// Requests to one host wait their turn here rather than in the platform's own queue, where the
// time limit of a request would run while it has not even been sent.

/** Runs at most `limit` jobs at once per key; the others start in the order they came. */
export function hostQueue(limit: number) {
  type Lane = { running: number; waiting: (() => void)[] };
  const lanes = new Map<string, Lane>();
  return function inTurn<T>(key: string, job: () => Promise<T>): Promise<T> {
    const lane = lanes.get(key) ?? { running: 0, waiting: [] };
    lanes.set(key, lane);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        lane.running++;
        job()
          .then(resolve, reject)
          .finally(() => {
            lane.running--;
            const next = lane.waiting.shift();
            if (next) next();
            else if (lane.running === 0) lanes.delete(key);
          });
      };
      if (lane.running < limit) start();
      else lane.waiting.push(start);
    });
  };
}
