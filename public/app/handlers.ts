/** Actions and record controls that a screen or a form adds to the dispatcher, and what they report back. */
/** What should happen once an action, a control or a form's submission is done; the dispatcher draws it.
 *  Any outcome redraws the screen (or shows `view`), then moves the focus to `focus` (a selector) and shows
 *  `message` as a toast, with the undo button when `undo` is set. */
export interface Outcome {
  message?: string;
  undo?: boolean;
  /** the key of a screen of the screen list */
  view?: string;
  focus?: string;
}

/** What a handler may return: nothing (it drew what it needed itself, such as opening a dialog) or an outcome. */
export type Done = void | Outcome | Promise<void | Outcome>;

/** A `data-action`; `dialog` marks actions that close an open dialog first. */
export interface Action {
  run(control: HTMLElement): Done;
  dialog?: true;
}

/** What a module contributes: actions by name, and controls by data attribute (without "data-"). */
export interface Handlers {
  actions?: Readonly<Record<string, Action>>;
  controls?: Readonly<Record<string, (value: string, control: HTMLElement) => Done>>;
}

/** A screen may react to typing into its own controls outside a form (the notes search). */
export interface InputHandler {
  input?(control: HTMLInputElement): void;
}
