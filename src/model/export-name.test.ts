import { describe, expect, it } from "vitest";
import { exportPath } from "./export-name";

describe("exportPath", () => {
  it.each([
    ["Bericht März 2026.csv", "exports/Bericht_M_rz_2026.csv"],
    [
      "ORBENTA-Kalindo-Backup-2026-12-04.verschluesselt.json",
      "exports/ORBENTA-Kalindo-Backup-2026-12-04.verschluesselt.json",
    ],
    ["../../Dokumente/plan.ics", "exports/.._.._Dokumente_plan.ics"],
    ["a\\b:c*d?.txt", "exports/a_b_c_d_.txt"],
    ["Größe\tÜbersicht.csv", "exports/Gr__e__bersicht.csv"],
    ["Ausflug 🚗.csv", "exports/Ausflug__.csv"],
    ["ÄÖÜäöüß", "exports/_______"],
  ])("writes %j as %j", (filename, path) => {
    expect(exportPath(filename)).toBe(path);
  });
});
