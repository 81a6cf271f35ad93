/** The eight screens in navigation order. A new screen is one module and one line here; the navigation,
 *  the view names and the address fragments are derived from this list. */
import { moneyScreen } from "./money";
import { overviewScreen } from "./overview";
import { placeholder } from "./placeholder";
import type { Screen, ViewKey } from "./screen";

export const SCREENS: readonly Screen[] = Object.freeze([
  overviewScreen,
  placeholder("plan", "sun", "Mein Tag", [
    "MORGEN. TAG. ABEND.",
    "Ein Plan, der mitgeht.",
    "Erinnerungen sprechen oder eintragen und Geräte-Erinnerungen in den Einstellungen aktivieren.",
  ]),
  placeholder("meals", "food", "Mahlzeiten", [
    "ESSEN FESTHALTEN",
    "Was hat Ihren Tag gestärkt?",
    "Lebensmittel und Mengen prüfen. Die Kalorien werden daraus geschätzt.",
  ]),
  placeholder("trips", "route", "Unterwegs", [
    "WEGE MIT ÜBERBLICK",
    "Jeder Weg hat einen Wert.",
    "Auto oder zu Fuß. Route öffnen und Kraftstoff oder Bewegungsenergie nachvollziehen.",
  ]),
  moneyScreen,
  placeholder("report", "chart", "Abschluss", [
    "IHR TAG IN ZAHLEN",
    "Ein klarer Abschluss.",
    "Essen, Wege und Geld. Eine Übersicht, die sich mitnehmen lässt.",
  ]),
  placeholder("notes", "edit", "Notizen", [
    "WICHTIGES BEWAHREN",
    "Gedanken, die bleiben.",
    "Mit Ihrer Stimme festhalten, Wichtiges markieren und später wiederfinden.",
  ]),
  placeholder("settings", "settings", "Einstellungen", [
    "SO PASST ES ZU IHNEN",
    "Ihre Grundlagen.",
    "Einmal hinterlegen, im Alltag wiederverwenden.",
  ]),
]);

/** Whether a text names one of the eight screens. */
export function isViewKey(value: unknown): value is ViewKey {
  return SCREENS.some((screen) => screen.key === value);
}

/** The screen with this key; an unknown key gives the overview. */
export function screenOf(key: unknown): Screen {
  return SCREENS.find((screen) => screen.key === key) ?? SCREENS[0];
}
