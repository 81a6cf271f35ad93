import { beforeAll, describe, expect, it } from "vitest";
import type { BankBooking, Entry } from "../../core/types";

let bank: typeof import("./bank-entries");

beforeAll(async () => {
  // the app core reaches the core module through its global, as on the page
  await import("../../core/index");
  bank = await import("./bank-entries");
});

const base = { date: "2026-12-04", time: "08:00" };
const entries = [
  { ...base, id: "a", kind: "income", title: "Erstattung", category: "Sonstiges", amountCents: 10000 },
  { ...base, id: "b", kind: "expense", title: "PAPIER  ", category: "Material", amountCents: 1250 },
  { ...base, id: "c", kind: "fuel", title: "Tanken", liters: 20, price: 1.5, amountCents: 3000 },
  { ...base, id: "d", kind: "meal", title: "Frühstück", items: [], calories: 300 },
] as unknown as Entry[];

describe("existingKeys", () => {
  it("keys income positive, expenses and fuel payments negative, and leaves other kinds out", () => {
    expect(bank.existingKeys(entries)).toEqual([
      '["2026-12-04",10000,"erstattung",""]',
      '["2026-12-04",-1250,"papier",""]',
      '["2026-12-04",-3000,"tanken",""]',
    ]);
  });
});

describe("the signature of a preview", () => {
  it("changes with the entries, the revision and the mapping", () => {
    const mapping = { date: "0", amount: "1", text: "2", category: "", currency: "" };
    const print = bank.fingerprint(entries, 0);
    const same = bank.previewSignature({ ...mapping }, bank.fingerprint(structuredClone(entries), 0));
    expect(bank.previewSignature(mapping, print)).toBe(same);
    expect(bank.previewSignature(mapping, bank.fingerprint(entries.slice(1), 0))).not.toBe(same);
    expect(bank.previewSignature(mapping, bank.fingerprint(entries, 1))).not.toBe(same);
    expect(bank.previewSignature({ ...mapping, category: "3" }, print)).not.toBe(same);
  });
});

describe("importedEntries", () => {
  it("makes an expense of money going out and an income of the rest, at midnight, marked as imported", () => {
    const bookings: BankBooking[] = [
      {
        date: "2026-12-04",
        amount: -1250,
        text: "Papier",
        category: "Sonstiges",
        scope: "",
        source: "CSV-Import",
      },
      { date: "2026-12-05", amount: 0, text: "Null", category: "Bank", scope: "", source: "CSV-Import" },
    ];
    let n = 0;
    expect(bank.importedEntries(bookings, () => `id${++n}`)).toEqual([
      {
        id: "id1",
        kind: "expense",
        date: "2026-12-04",
        time: "00:00",
        title: "Papier",
        category: "Sonstiges",
        amountCents: 1250,
        source: "CSV-Import",
      },
      {
        id: "id2",
        kind: "income",
        date: "2026-12-05",
        time: "00:00",
        title: "Null",
        category: "Bank",
        amountCents: 0,
        source: "CSV-Import",
      },
    ]);
  });
});
