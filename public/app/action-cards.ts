/** The cards that start one kind of record: the entry chooser's and the overview's quick cards. */
import { esc } from "../shared/markup";
import { type IconName, icon } from "./format";

/** A card that starts one kind of record: its action, icon, title and line. */
export interface ActionCard {
  action: string;
  symbol: IconName;
  title: string;
  line: string;
}

/** The list items of action cards; `kind` names their look ("chooser" or "quick"). */
export function actionCards(cards: readonly ActionCard[], kind: "chooser" | "quick"): string {
  return cards
    .map(
      (card) => `<li><button type="button" class="${kind}-card" data-action="${esc(card.action)}">
    <span class="${kind}-icon">${icon(card.symbol)}</span>
    <span class="${kind}-text"><strong>${esc(card.title)}</strong> <span>${esc(card.line)}</span></span>
  </button></li>`,
    )
    .join("\n  ");
}
