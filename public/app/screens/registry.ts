/** Which screen draws which key. */
import { comingSoon, isComingSoon } from "./coming-soon";
import { moneyView } from "./money";
import { overview } from "./overview";

/** Markup of the screen with the given key; an unknown key draws the overview. */
export function drawScreen(view: string): string {
  if (view === "money") return moneyView();
  if (isComingSoon(view)) return comingSoon(view);
  return overview();
}
