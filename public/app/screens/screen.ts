/** What the shell needs to know about a screen: its key, its place in the navigation and how it draws. */
import type { IconName } from "../format";
import type { Handlers, InputHandler } from "../handlers";

/** A screen module exports one of these; its actions and controls join the dispatcher. */
export interface Screen<Key extends string = string> extends Handlers, InputHandler {
  /** the screen's key, also its address fragment */
  key: Key;
  /** icon of the page's icon set */
  icon: IconName;
  /** navigation label */
  label: string;
  /** the screen's markup, drawn whole from the Day record */
  draw(): string;
}
