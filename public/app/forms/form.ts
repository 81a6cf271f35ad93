/** What the dispatcher needs to know about a form, in one place: the form module exports one of these and
 *  the list in forms/index.ts names it. The record a form edits belongs to its open dialog (modal.ts). */
import type { Handlers } from "../handlers";

export interface Form<T = unknown> extends Handlers {
  /** the id of the form element */
  id: string;
  /** the `data-action` names that open it empty */
  opens: readonly string[];
  /** the entry kinds it edits; `editEntry` opens it for them */
  edits: readonly string[];
  /** Opens the form in the dialog: empty, with a proposal, or with a record to edit (one with an `id`). */
  open(record?: Partial<T>, action?: string): void;
  /** Checks the form and stores what it holds; returns the toast. A failure reaches the form's error line. */
  submit(form: HTMLFormElement, editing: string | null): Promise<string>;
  /** Live results after every input in the form. */
  input?(form: HTMLFormElement): void;
  /** Fills the form from one spoken sentence of several details; returns the status text. */
  applySpeech?(form: HTMLFormElement, text: string): string;
}
