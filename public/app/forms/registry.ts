/** The forms the dispatcher knows: what submitting and typing into each form does. */
import { submitFuel, updateFuelResult } from "./fuel-form";
import { submitMoney } from "./money-form";

/** Submission of each form, by the form's id; a thrown error goes to the form's error line. */
export const FORM_SUBMIT: Record<string, (form: HTMLFormElement) => Promise<void> | void> = {
  "money-form": submitMoney,
  "fuel-form": submitFuel,
};

/** Live calculations run after every input in a form, by the form's id. */
export const FORM_INPUT: Record<string, (form: HTMLFormElement) => void> = {
  "fuel-form": updateFuelResult,
};
