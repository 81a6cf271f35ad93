/** What the dispatcher needs to know about a form, in one place: the form module exports one of these and
 *  the list in forms/index.ts names it. The record a form edits belongs to its open dialog (modal.ts). */
import type { Handlers, Outcome } from "./handlers";
import type { Dictation } from "./voice/modal-voice";

/** The outcome of a stored form: its message is the toast. */
export interface Submitted extends Outcome {
  message: string;
}

export interface Form<T = unknown, Id extends string = string> extends Handlers {
  /** the id of the form element */
  id: Id;
  /** the `data-action` names that open it empty */
  opens: readonly string[];
  /** the entry kinds it edits; `editEntry` opens it for them */
  edits: readonly string[];
  /** Opens the form in the dialog: empty, with a proposal, or with a record to edit (one with an `id`).
   *  A form that lives on a screen reports that screen instead. */
  open(record?: Partial<T>, action?: string): void | Outcome;
  /** Checks the form and stores what it holds; reports the toast and the screen to show. A failure reaches
   *  the form's error line. */
  submit(form: HTMLFormElement, editing: string | null): Promise<Submitted>;
  /** Live results after every input in the form. */
  input?(form: HTMLFormElement): void;
  /** How the voice block under the form fills it. */
  dictation?: Dictation;
  /** Starts what the form listens to outside the click dispatcher (file choices, the dialog's closing); once
   *  at start-up. */
  listen?(): void;
}
