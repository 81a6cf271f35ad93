import { describe, expect, it } from "vitest";
import type { Entry, FuelEntry } from "../../core/types";
import { lastFuelPrice } from "./latest-price";

function fuel(date: string, time: string, price: number): FuelEntry {
  return {
    id: `${date}${time}${price}`,
    kind: "fuel",
    date,
    time,
    title: "Tanken",
    liters: 20,
    price,
    amountCents: 1,
  };
}

const expense = {
  id: "e",
  kind: "expense",
  date: "2026-12-04",
  time: "23:00",
  title: "Kaffee",
  price: 9,
} as unknown as Entry;

describe("lastFuelPrice", () => {
  it.each([
    ["takes the Profile's price without any payment", [], "1,70", "1,70"],
    ["takes a payment on the selected day", [fuel("2026-12-04", "08:00", 1.799)], "1,70", 1.799],
    ["takes a payment of an earlier day", [fuel("2026-11-20", "08:00", 1.699)], "1,70", 1.699],
    ["ignores a payment dated after the selected day", [fuel("2026-12-05", "08:00", 1.899)], "1,70", "1,70"],
    [
      "picks the latest by date, then time, whatever the stored order",
      [fuel("2026-12-04", "18:00", 1.8), fuel("2026-12-04", "07:00", 1.7), fuel("2026-12-03", "23:00", 1.6)],
      "",
      1.8,
    ],
    [
      "prefers the later of two payments at the same minute",
      [fuel("2026-12-04", "08:00", 1.7), fuel("2026-12-04", "08:00", 1.75)],
      "",
      1.75,
    ],
    [
      "falls back to the Profile when the latest payment has no price",
      [fuel("2026-12-04", "08:00", 0)],
      1.759,
      1.759,
    ],
    ["ignores other kinds of entries", [expense], "", null],
    ["gives nothing without payments and with an empty Profile price", [], "  ", null],
  ])("%s", (_, entries, price, expected) => {
    expect(lastFuelPrice(entries as Entry[], { price }, "2026-12-04")).toBe(expected);
  });

  it("gives nothing when the Profile lacks a price", () => {
    expect(lastFuelPrice([], {}, "2026-12-04")).toBeNull();
    expect(lastFuelPrice([], undefined, "2026-12-04")).toBeNull();
  });
});
