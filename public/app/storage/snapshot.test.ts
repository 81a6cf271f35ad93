import { beforeAll, describe, expect, it } from "vitest";
import type { DayRecord } from "../../core/types";

let snapshot: typeof import("./snapshot").snapshot;
let fresh: () => DayRecord;

beforeAll(async () => {
  await import("../../core/index");
  ({ snapshot } = await import("./snapshot"));
  fresh = () => globalThis.Kalindo.fresh() as DayRecord;
});

describe("snapshot", () => {
  it("gives the record's JSON text and a copy that shares nothing with it", () => {
    const record = fresh();
    const { text, candidate } = snapshot(record);
    expect(text).toBe(JSON.stringify(record));
    expect(candidate).toEqual(record);
    expect(candidate.profile).not.toBe(record.profile);
  });

  it("refuses a value that JSON would write as null, so the stored text still passes at the next start", () => {
    const record = JSON.parse(JSON.stringify(fresh()).replace(/"profile":\{[^}]*\}/, '"profile":1e309'));
    expect(record.profile).toBe(Number.POSITIVE_INFINITY);
    expect(() => snapshot(record)).toThrow("Dieses Backup hat kein gültiges Kalindo-Format.");
  });

  it("refuses a record nested too deep for JSON with a German message", () => {
    const record = fresh() as DayRecord & { extra?: unknown };
    record.extra = JSON.parse(`${"[".repeat(20000)}${"]".repeat(20000)}`);
    expect(() => snapshot(record)).toThrow(
      "Die Daten sind zu tief verschachtelt und konnten nicht gespeichert werden.",
    );
  });

  it("writes the empty note list that the check adds to an older record", () => {
    const { notes: _, ...older } = fresh();
    const { text } = snapshot(older as DayRecord);
    expect(JSON.parse(text).notes).toEqual([]);
  });
});
