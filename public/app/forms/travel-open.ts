/** Opening the car trip form or the walk form: the dialog, then the live result, the travel-mode switch
 *  and the route panel's watch on the addresses, the same for both. */
import { openForm } from "../modal";
import { watchRouteAddresses } from "./route-panel";
import { watchTravelForm, withDefaults } from "./travel-shared";
import type { TravelMode, TravelRecord } from "./travel-values";

/** Opens the form for `source` with the trip defaults filled in; a source with an `id` is edited. */
export function showTravelForm(
  formId: "trip-form" | "walk-form",
  titles: { create: string; edit: string },
  markup: (record: TravelRecord) => string,
  source: TravelRecord | undefined,
  mode: TravelMode,
  update: (form: HTMLFormElement) => void,
): void {
  const record = withDefaults(source);
  const editing = typeof record.id === "string" && record.id ? record.id : null;
  openForm(formId, editing ? titles.edit : titles.create, markup(record), editing);
  const form = document.getElementById(formId);
  if (!(form instanceof HTMLFormElement)) return;
  watchTravelForm(form, mode, update);
  watchRouteAddresses(form);
  update(form);
}
