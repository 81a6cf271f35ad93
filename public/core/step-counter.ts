/** A step detector for the samples of a motion sensor: peaks well above a moving baseline count as steps. */

/** One detector with its own state; `push` takes a sample and returns the count so far. */
export interface StepCounter {
  push(magnitude: number, time: number): number;
  count(): number;
}

// the baseline follows the signal slowly, so a step shows as a short rise above it
const BASELINE_KEEP = 0.92;
const BASELINE_TAKE = 0.08;
// a step is counted on a rise above PEAK; the signal must fall back below REARM before the next one
const REARM = 0.25;
const PEAK = 1.05;
// nobody walks faster than about three steps a second
const MIN_GAP_MS = 330;

/** A new step detector that counts from 0.
 *  @example const steps = stepCounter(); steps.push(9.8, 0); steps.push(11.5, 100) //=> 1 */
export function stepCounter(): StepCounter {
  let baseline: number | null = null;
  let lastStep = Number.NEGATIVE_INFINITY;
  let armed = true;
  let steps = 0;
  return Object.freeze({
    push(magnitude: number, time: number): number {
      if (!Number.isFinite(magnitude) || !Number.isFinite(time)) return steps;
      if (baseline === null) {
        baseline = magnitude;
        return steps;
      }
      baseline = baseline * BASELINE_KEEP + magnitude * BASELINE_TAKE;
      const delta = magnitude - baseline;
      if (delta < REARM) armed = true;
      if (armed && delta > PEAK && time - lastStep > MIN_GAP_MS) {
        steps += 1;
        lastStep = time;
        armed = false;
      }
      return steps;
    },
    count(): number {
      return steps;
    },
  });
}
