/** The name shown for the kind of a plan. */
const PLAN_LABELS: Record<string, string> = {
  wake: "Aufstehen",
  bed: "Schlafenszeit",
  task: "Aufgabe",
  report: "Tagesabschluss",
};

/** The name of a plan's kind; a kind this app does not know reads as a task. */
export function planLabel(kind: unknown): string {
  return (typeof kind === "string" && Object.hasOwn(PLAN_LABELS, kind) && PLAN_LABELS[kind]) || "Aufgabe";
}
