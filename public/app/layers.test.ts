import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The app core's imports read in one direction: screens and forms above records, records above storage,
// storage above the core. Storage never draws; only storage/index.ts is reached from outside it.
const APP = dirname(new URL(import.meta.url).pathname);

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(/^import [^;]*? from "(\.[^"]+)";/gms)].map((match) =>
    relative(APP, resolve(dirname(file), match[1])),
  );
}

const files = sources(APP).map((file) => ({ name: relative(APP, file), imports: imports(file) }));
const DRAWING = /^(render|modal|toast|dispatch|frame|record-actions|demo|help|screens\/|forms\/|forms-kit)/;

describe("layers of the app core", () => {
  it("finds the modules", () => {
    expect(files.map((file) => file.name)).toContain("storage/index.ts");
  });

  it.each(files.filter((file) => file.name.startsWith("storage/")))("$name draws nothing", (file) => {
    expect(file.imports.filter((target) => DRAWING.test(target) || target === "records")).toEqual([]);
  });

  it("keeps records below screens and forms", () => {
    const records = files.find((file) => file.name === "records.ts");
    expect(records?.imports.filter((target) => DRAWING.test(target))).toEqual([]);
  });

  it.each(files.filter((file) => !file.name.startsWith("storage/")))(
    "$name reaches storage only through its index",
    (file) => {
      const inner = file.imports.filter(
        (target) => target.startsWith("storage/") && target !== "storage/index",
      );
      expect(inner).toEqual([]);
    },
  );
});
