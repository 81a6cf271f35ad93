/** The figures of the daily budget panel, in cents. Pure: the caller reads the budget and the day's use. */

export interface BudgetFigures {
  /** the budget in cents; 0 when no budget is set */
  limit: number;
  /** what is left of the budget, never below 0 */
  left: number;
  /** how full the bar is, 0 to 100 */
  percent: number;
  /** how far the day's use lies beyond the budget; 0 when within it */
  overBy: number;
}

/** Compares the day's use (expenses without fuel payments plus the trips' estimated fuel use) with the budget.
 *  A budget that is missing, unreadable or not above 0 counts as no budget. */
export function budgetFigures(budgetEuros: number, usedCents: number): BudgetFigures {
  if (!Number.isFinite(budgetEuros) || budgetEuros <= 0) return { limit: 0, left: 0, percent: 0, overBy: 0 };
  const limit = budgetEuros * 100;
  return {
    limit,
    left: Math.max(0, limit - usedCents),
    percent: Math.max(0, Math.min(100, (usedCents / limit) * 100)),
    overBy: usedCents > limit ? usedCents - limit : 0,
  };
}
