/** Every form of the app core. A new form is one module and one line here; the dispatcher's actions,
 *  the edit path and the submit and input handling are derived from this list. */
import { bankForm } from "../bank/bank-dialog";
import type { Form } from "../form";
import { securityForm } from "../security/security-form";
import { unlockForm } from "../security/unlock-form";
import { fuelForm } from "./fuel-form";
import { mealForm } from "./meal-form";
import { moneyForm } from "./money-form";
import { noteForm } from "./note-form";
import { planForm } from "./plan-form";
import { profileForm } from "./profile-form";
import { tripForm, walkForm } from "./travel-form";

export const FORMS = [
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
] as const satisfies readonly Form<object>[];

const byId = new Map<string, Form<object>>(FORMS.map((form) => [form.id, form]));

/** The form with this element id, or undefined. */
export function formById(id: string): Form<object> | undefined {
  return byId.get(id);
}
