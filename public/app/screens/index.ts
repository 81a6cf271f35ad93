/** The screens in navigation order. A new screen is one module and one line here; the navigation, the view
 *  names and the address fragments are derived from this list. */
import { mealsScreen } from "./meals";
import { moneyScreen } from "./money";
import { notesScreen } from "./notes";
import { overviewScreen } from "./overview";
import { planScreen } from "./plan";
import { reportScreen } from "./report";
import type { Screen } from "./screen";
import { settingsScreen } from "./settings";
import { tripsScreen } from "./trips";

export const SCREENS = Object.freeze([
  overviewScreen,
  planScreen,
  mealsScreen,
  tripsScreen,
  moneyScreen,
  reportScreen,
  notesScreen,
  settingsScreen,
] as const) satisfies readonly Screen[];

/** The screens' keys; each is also the address fragment. */
export type ViewKey = (typeof SCREENS)[number]["key"];

/** Whether a text names one of the screens. */
export function isViewKey(value: unknown): value is ViewKey {
  return SCREENS.some((screen) => screen.key === value);
}

/** The screen with this key; an unknown key gives the overview. */
export function screenOf(key: unknown): Screen<ViewKey> {
  return SCREENS.find((screen) => screen.key === key) ?? SCREENS[0];
}
