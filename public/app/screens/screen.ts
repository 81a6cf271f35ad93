/** What the shell needs to know about a screen: its key, its place in the navigation and how it draws. */
import type { IconName } from "../format";
import type { Handlers, InputHandler } from "../handlers";

/** The eight screens' keys; each is also the address fragment. */
export type ViewKey = "overview" | "plan" | "meals" | "trips" | "money" | "report" | "notes" | "settings";

/** A screen module exports one of these; its actions and controls join the dispatcher. */
export interface Screen extends Handlers, InputHandler {
  key: ViewKey;
  /** icon of the page's icon set */
  icon: IconName;
  /** navigation label */
  label: string;
  /** the screen's markup, drawn whole from the Day record */
  draw(): string;
}
