/** The screens that are not built yet: their page head and an honest line saying so. */
import { head } from "./blocks";
import type { Screen, ViewKey } from "./screen";

/** A screen still to come, with its navigation entry and its head. */
export function placeholder(
  key: ViewKey,
  icon: string,
  label: string,
  [eyebrow, title, subtitle]: readonly [eyebrow: string, title: string, subtitle: string],
): Screen {
  return {
    key,
    icon,
    label,
    draw: () => `${head(eyebrow, title, subtitle)}
<p class="panel coming-soon">Dieser Bereich ist noch nicht verfügbar.</p>`,
  };
}
