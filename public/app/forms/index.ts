/** Every form of the app core. A new form is one module and one line here; the dispatcher's actions,
 *  the edit path and the submit and input handling are derived from this list. */
import { bankForm } from "../bank/bank-dialog";
import { securityForm } from "../security/security-form";
import { unlockForm } from "../security/unlock-form";
import type { Form } from "./form";
import { fuelForm } from "./fuel-form";
import { mealForm } from "./meal-form";
import { moneyForm } from "./money-form";
import { noteForm } from "./note-form";
import { planForm } from "./plan-form";
import { profileForm } from "./profile-form";
import { tripForm } from "./trip-form";
import { walkForm } from "./walk-form";

export const FORMS: readonly Form<object>[] = [
  moneyForm,
  fuelForm,
  planForm,
  mealForm,
  noteForm,
  profileForm,
  tripForm,
  walkForm,
  securityForm,
  unlockForm,
  bankForm,
];

const byId = new Map(FORMS.map((form) => [form.id, form]));

/** The form with this element id, or undefined. */
export function formById(id: string): Form<object> | undefined {
  return byId.get(id);
}

/** The form that edits entries of this kind, or undefined. */
export function formForKind(kind: unknown): Form<object> | undefined {
  return FORMS.find((form) => typeof kind === "string" && form.edits.includes(kind));
}
