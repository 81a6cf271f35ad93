/** Actions and record controls that a screen or a form adds to the dispatcher. */

/** A `data-action`; `dialog` marks actions that close an open dialog first. */
export interface Action {
  run(control: HTMLElement): unknown;
  dialog?: true;
}

/** What a module contributes: actions by name, and controls by data attribute (without "data-"). */
export interface Handlers {
  actions?: Readonly<Record<string, Action>>;
  controls?: Readonly<Record<string, (value: string, control: HTMLElement) => unknown>>;
}

/** A screen may react to typing into its own controls outside a form (the notes search). */
export interface InputHandler {
  input?(control: HTMLInputElement): void;
}
