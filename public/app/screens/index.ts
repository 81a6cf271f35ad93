/** The eight screens in navigation order. A new screen is one module and one line here; the navigation,
 *  the view names and the address fragments are derived from this list. */
import { mealsScreen } from "./meals";
import { moneyScreen } from "./money";
import { notesScreen } from "./notes";
import { overviewScreen } from "./overview";
import { planScreen } from "./plan";
import { reportScreen } from "./report";
import type { Screen, ViewKey } from "./screen";
import { settingsScreen } from "./settings";
import { tripsScreen } from "./trips";

export const SCREENS: readonly Screen[] = Object.freeze([
  overviewScreen,
  planScreen,
  mealsScreen,
  tripsScreen,
  moneyScreen,
  reportScreen,
  notesScreen,
  settingsScreen,
]);

/** Whether a text names one of the eight screens. */
export function isViewKey(value: unknown): value is ViewKey {
  return SCREENS.some((screen) => screen.key === value);
}

/** The screen with this key; an unknown key gives the overview. */
export function screenOf(key: unknown): Screen {
  return SCREENS.find((screen) => screen.key === key) ?? SCREENS[0];
}
