/** The screens that are not built yet: their page head and an honest line saying so. */
import { head } from "./blocks";

const HEADS: Record<string, readonly [eyebrow: string, title: string, subtitle: string]> = {
  plan: [
    "MORGEN. TAG. ABEND.",
    "Ein Plan, der mitgeht.",
    "Erinnerungen sprechen oder eintragen und Geräte-Erinnerungen in den Einstellungen aktivieren.",
  ],
  meals: [
    "ESSEN FESTHALTEN",
    "Was hat Ihren Tag gestärkt?",
    "Lebensmittel und Mengen prüfen. Die Kalorien werden daraus geschätzt.",
  ],
  trips: [
    "WEGE MIT ÜBERBLICK",
    "Jeder Weg hat einen Wert.",
    "Auto oder zu Fuß. Route öffnen und Kraftstoff oder Bewegungsenergie nachvollziehen.",
  ],
  report: [
    "IHR TAG IN ZAHLEN",
    "Ein klarer Abschluss.",
    "Essen, Wege und Geld. Eine Übersicht, die sich mitnehmen lässt.",
  ],
  notes: [
    "WICHTIGES BEWAHREN",
    "Gedanken, die bleiben.",
    "Mit Ihrer Stimme festhalten, Wichtiges markieren und später wiederfinden.",
  ],
  settings: ["SO PASST ES ZU IHNEN", "Ihre Grundlagen.", "Einmal hinterlegen, im Alltag wiederverwenden."],
};

/** Whether the screen with this key is one of those still to come. */
export function isComingSoon(view: string): boolean {
  return Object.hasOwn(HEADS, view);
}

/** The head of a screen still to come and the line that it is not available yet. */
export function comingSoon(view: string): string {
  const [eyebrow, title, subtitle] = HEADS[view];
  return `${head(eyebrow, title, subtitle)}
<p class="panel coming-soon">Dieser Bereich ist noch nicht verfügbar.</p>`;
}
