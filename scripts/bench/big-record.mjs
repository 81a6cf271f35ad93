// A Day record at its limits, the same every run: 20000 entries over a year, 10000 plans,
// 1000 favourites, 20000 notes. Kept lean (mostly payments, short notes) so that it still fits
// into Chromium's local storage, which holds about 5.2 million characters per site.
const KINDS = [
  ..."expense ".repeat(12).trim().split(" "),
  ..."income ".repeat(3).trim().split(" "),
  "fuel",
  "fuel",
  "meal",
  "trip",
  "walk",
];
const CATEGORIES = ["Sonstiges", "Essen & Trinken", "Parken", "Material", "Einkauf", "Arbeit", "Freizeit"];

function day(start, offset) {
  const d = new Date(Date.UTC(start[0], start[1] - 1, start[2] + offset));
  return d.toISOString().slice(0, 10);
}

function time(i) {
  const minutes = (i * 37) % 1440;
  return `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
}

function entry(i, date) {
  const kind = KINDS[i % KINDS.length];
  const base = { id: i.toString(36), kind, date, time: time(i), title: `E${i}` };
  switch (kind) {
    case "income":
    case "expense":
      return { ...base, category: CATEGORIES[i % CATEGORIES.length], amountCents: 100 + (i % 5000) };
    case "fuel":
      return { ...base, liters: 20, price: 1.759, amountCents: 3518 };
    case "meal":
      return {
        ...base,
        title: "Frühstück",
        items: [{ foodId: "bread", name: "Brot", grams: 80, kcal100: 250, assumption: "Mengenangabe" }],
        calories: 200,
        transcript: "",
        parseNote: null,
      };
    case "trip":
      return {
        ...base,
        origin: "Halle (Saale)",
        destination: "Leipzig",
        purpose: i % 2 ? "business" : "private",
        km: 38,
        consumption: 6.5,
        price: 1.759,
        liters: 2.47,
        costCents: 434,
        distanceMode: "km",
        odoStart: "",
        odoEnd: "",
        vehicle: { make: "Volkswagen", model: "Golf", year: "2018", fuelType: "Benzin" },
      };
    default:
      return {
        ...base,
        origin: "",
        destination: "Park",
        km: 2.5,
        steps: 3333,
        stepSource: "distance",
        stride: 0.75,
        weight: 70,
        minutes: 30,
        met: 3.8,
        caloriesBurned: 133,
        activeCaloriesBurned: 98,
      };
  }
}

/** The record and the day whose screen the benchmarks draw (the one most entries fall on). */
export function bigRecord(lastDay = "2026-12-23") {
  const [y, m, d] = lastDay.split("-").map(Number);
  const start = [y - 1, m, d + 1];
  const entries = [];
  for (let i = 0; i < 20000; i++) entries.push(entry(i, day(start, i % 365)));
  const plans = [];
  for (let i = 0; i < 10000; i++) {
    plans.push({
      id: `p${i.toString(36)}`,
      date: day(start, i % 365),
      time: time(i),
      kind: "task",
      title: `P${i}`,
      done: i % 3 === 0,
    });
  }
  const favorites = [];
  for (let i = 0; i < 1000; i++) {
    favorites.push({
      id: `f${i.toString(36)}`,
      name: `Z${i}`,
      origin: "",
      destination: `Z${i}`,
      km: 5 + (i % 40),
    });
  }
  const notes = [];
  for (let i = 0; i < 20000; i++) {
    notes.push({ id: `n${i.toString(36)}`, title: `N${i}`, body: "" });
  }
  const record = {
    schema: 1,
    profile: {
      name: "Alex",
      make: "",
      model: "",
      year: "",
      fuelType: "Benzin",
      consumption: "",
      price: "",
      budget: 50,
      home: "",
      work: "",
    },
    entries,
    plans,
    notes,
    favorites,
  };
  return { record, day: day(start, 19999 % 365), weekStart: day(start, (19999 % 365) - 6) };
}
