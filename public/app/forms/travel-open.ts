/** Opening the car trip form or the walk form: the dialog, then the live result, the travel-mode switch
 *  and the route panel's watch on the addresses, the same for both. */
import { openForm } from "../modal";
import { watchRouteAddresses } from "./route-panel";
import { watchTravelForm } from "./travel-shared";
import type { TravelMode } from "./travel-values";

export function showTravelForm(
  formId: "trip-form" | "walk-form",
  title: string,
  markup: string,
  editing: string | null,
  mode: TravelMode,
  update: (form: HTMLFormElement) => void,
): void {
  openForm(formId, title, markup, editing);
  const form = document.getElementById(formId);
  if (!(form instanceof HTMLFormElement)) return;
  watchTravelForm(form, mode, update);
  watchRouteAddresses(form);
  update(form);
}
