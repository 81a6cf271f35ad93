/** The fictional demo day: a look around on a full day without touching the user's own data. */
import type { DayRecord, Entry, FoodItem, Plan } from "../core/types";
import { K } from "./core";
import { id } from "./records";
import { render } from "./render";
import { app, copy } from "./state";
import { toast } from "./toast";

// what the meal parser proposes for "2 Scheiben Brot und 1 Ei": two starter foods at their standard portions
const BREAKFAST = "2 Scheiben Brot und 1 Ei";
const BREAKFAST_ITEMS: FoodItem[] = [
  { foodId: "bread", name: "Brot", grams: 80, kcal100: 250, assumption: "Standardportion: 40 g je Scheibe" },
  {
    foodId: "egg",
    name: "Ei, gekocht",
    grams: 50,
    kcal100: 155,
    assumption: "Standardportion: 50 g je Stück",
  },
];

// an entry of the demo day before it gets its identifier and date
type DemoEntry = Entry extends infer E ? (E extends Entry ? Omit<E, "id" | "date"> : never) : never;

/** The demo day's Day record: every date is `day`, every identifier new. */
export function demoRecord(day: string): DayRecord {
  const record = K.fresh() as DayRecord;
  Object.assign(record.profile, {
    name: "Alex",
    make: "Volkswagen",
    model: "Golf 1.4",
    year: "2018",
    consumption: 6.5,
    price: 1.759,
    budget: 40,
    home: "Halle (Saale)",
    work: "Leipzig",
  });
  const plan = (time: string, title: string, kind: Plan["kind"], done: boolean): Plan => ({
    id: id(),
    date: day,
    time,
    kind,
    title,
    done,
  });
  record.plans = [
    plan("07:00", "In Ruhe in den Tag starten", "wake", true),
    plan("10:00", "Kundentermin in Leipzig", "task", false),
    plan("21:00", "Tagesabschluss ansehen", "report", false),
    plan("23:00", "Zeit zum Schlafen", "bed", false),
  ];
  const items = copy(BREAKFAST_ITEMS);
  const entries: DemoEntry[] = [
    {
      time: "07:30",
      kind: "meal",
      title: "Frühstück",
      items,
      calories: K.kcal(items),
      transcript: BREAKFAST,
      parseNote: null,
    },
    {
      time: "08:15",
      kind: "trip",
      title: "Halle (Saale) – Leipzig",
      origin: "Halle (Saale)",
      destination: "Leipzig",
      purpose: "business",
      ...K.fuelCost(38, 6.5, 1.759),
      distanceMode: "km",
      odoStart: "",
      odoEnd: "",
      vehicle: { make: "Volkswagen", model: "Golf", year: 2018, fuelType: "Benzin" },
    },
    { time: "09:05", kind: "expense", title: "Parken am Kundentermin", category: "Parken", amountCents: 400 },
    {
      time: "09:15",
      kind: "expense",
      title: "Kaffee unterwegs",
      category: "Essen & Trinken",
      amountCents: 350,
    },
    { time: "12:00", kind: "income", title: "Auftrag abgeschlossen", category: "Arbeit", amountCents: 12000 },
    {
      time: "17:00",
      kind: "fuel",
      title: "Tankzahlung · 20 Liter",
      liters: 20,
      price: 1.759,
      amountCents: 3518,
    },
  ];
  record.entries = entries.map((entry) => ({ ...entry, id: id(), date: day }) as Entry);
  return record;
}

/** Opens the demo day for the selected day; the user's own record waits aside, unstored and untouched. */
export function demoDay(): void {
  if (app.demo) return;
  app.liveState = copy(app.state);
  app.state = demoRecord(app.selected);
  app.demo = true;
  app.removed = null;
  render();
  toast("Fiktiver Beispieltag geöffnet. Ihre eigenen Daten bleiben erhalten.");
}

/** "Zurück zu meinen Daten": the user's own record returns exactly as it was. */
export function leaveDemo(): void {
  if (!app.demo || !app.liveState) return;
  app.state = app.liveState;
  app.liveState = null;
  app.demo = false;
  app.removed = null;
  render();
}
