import { describe, expect, it } from "vitest";
import { stepCounter } from "./step-counter";

describe("stepCounter", () => {
  it("counts a peak only when re-armed and more than 330 ms after the last step", () => {
    const steps = stepCounter();
    const samples = [
      [9.8, 0],
      [11.5, 100],
      [11.5, 200],
      [9.8, 300],
      [11.5, 400],
      [9.8, 500],
      [11.5, 600],
    ];
    expect(samples.map(([magnitude, time]) => steps.push(magnitude, time))).toEqual([0, 1, 1, 1, 1, 1, 2]);
    expect(steps.count()).toBe(2);
  });

  it("ignores samples that are not finite numbers, also for the baseline", () => {
    const steps = stepCounter();
    expect(steps.push(Number.NaN, 0)).toBe(0);
    expect(steps.push(9.8, Number.POSITIVE_INFINITY)).toBe(0);
    expect(steps.push("11.5" as unknown as number, 50)).toBe(0);
    // 9.8 is the first valid sample: it only sets the baseline, and the peak after it counts
    expect(steps.push(9.8, 0)).toBe(0);
    expect(steps.push(11.5, 100)).toBe(1);
  });

  it("keeps the state of each detector apart", () => {
    const a = stepCounter();
    const b = stepCounter();
    a.push(9.8, 0);
    a.push(11.5, 100);
    expect(a.count()).toBe(1);
    expect(b.count()).toBe(0);
    expect(b.push(11.5, 100)).toBe(0);
  });
});
