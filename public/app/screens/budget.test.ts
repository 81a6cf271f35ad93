import { describe, expect, it } from "vitest";
import { budgetFigures } from "./budget";

describe("budgetFigures", () => {
  it("shows what is left and how full the bar is within the budget", () => {
    const figures = budgetFigures(40, 750 + 434);
    expect(figures).toMatchObject({ limit: 4000, left: 2816, overBy: 0 });
    expect(figures.percent).toBeCloseTo(29.6, 10);
  });

  it("fills the bar and names the excess beyond the budget", () => {
    expect(budgetFigures(50, 4500 + 1000)).toEqual({ limit: 5000, left: 0, percent: 100, overBy: 500 });
  });

  it("is exactly full at the budget without being over", () => {
    expect(budgetFigures(50, 5000)).toEqual({ limit: 5000, left: 0, percent: 100, overBy: 0 });
  });

  it.each([0, Number.NaN, -5])("counts a budget of %s as no budget", (budget) => {
    expect(budgetFigures(budget, 1200)).toEqual({ limit: 0, left: 0, percent: 0, overBy: 0 });
  });
});
