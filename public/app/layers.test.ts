import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The code's imports read in one direction. In the app core: the base (core access, formatting, state,
// the device bridge) below storage, storage below records, records below the dialog and its forms, those
// below the screens and the drawing, and the dispatcher and start-up on top. Type-only imports are free.
const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "../..");
const APP = join(ROOT, "public/app");

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.endsWith(".d.ts") ? [path] : [];
  });
}

function resolved(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, "index.ts"), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The files a module takes code from: relative imports and re-exports, without those of types only. */
function codeImports(file: string): string[] {
  const source = readFileSync(file, "utf8");
  const found: string[] = [];
  for (const match of source.matchAll(/^(?:import|export)\s+([^;]*?)\s+from\s+"(\.[^"]+)";/gms)) {
    const [, clause, specifier] = match;
    if (/^type\s/.test(clause)) continue;
    const names = /^\{([^}]*)\}$/s.exec(clause.trim());
    if (names?.[1].split(",").every((name) => !name.trim() || /^type\s/.test(name.trim()))) continue;
    const target = resolved(file, specifier);
    if (target) found.push(target);
  }
  for (const match of source.matchAll(/^import\s+"(\.[^"]+)";/gm)) {
    const target = resolved(file, match[1]);
    if (target) found.push(target);
  }
  return found;
}

/** The import circles among `files`: each a list of two or more files that reach each other (Tarjan). */
function circles(files: readonly string[]): string[][] {
  const edges = new Map(files.map((file) => [file, codeImports(file).filter((to) => files.includes(to))]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of edges.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    let top: string | undefined;
    do {
      top = stack.pop();
      if (top === undefined) break;
      onStack.delete(top);
      part.push(relative(ROOT, top));
    } while (top !== file);
    if (part.length > 1 || (edges.get(file) ?? []).includes(file)) found.push(part.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

const LAYERS: readonly [layer: string, pattern: RegExp][] = [
  [
    "base",
    /^(core|format|bridge|handlers|state|toast|action-cards|focus-return|speech-once|voice-settings|interpreter\/readings)$/,
  ],
  ["storage", /^storage\//],
  ["records", /^(records|record-actions|plan-due)$/],
  ["dialog and forms", /^(modal|form|forms-kit|help|voice\/.*|forms\/.*|security\/.*|bank\/.*)$/],
  ["screens and drawing", /^(screens\/.*|render|frame)$/],
  ["dispatch and start-up", /^(dispatch|main|demo|interpreter\/(interpret|voice-actions))$/],
];

function layerOf(file: string): number {
  const name = relative(APP, file).replace(/\.ts$/, "");
  return LAYERS.findIndex(([, pattern]) => pattern.test(name));
}

const appFiles = sources(APP);

describe("the app core's layers", () => {
  it("places every module in a layer", () => {
    expect(appFiles.filter((file) => layerOf(file) < 0).map((file) => relative(APP, file))).toEqual([]);
  });

  it("imports only from its own layer or below", () => {
    const upward = appFiles.flatMap((file) =>
      codeImports(file)
        .filter((to) => to.startsWith(APP) && layerOf(to) > layerOf(file))
        .map((to) => `${relative(APP, file)} -> ${relative(APP, to)} (${LAYERS[layerOf(to)][0]})`),
    );
    expect(upward).toEqual([]);
  });

  it("reaches storage only through its index, and the core only through its global", () => {
    const wrong = appFiles.flatMap((file) =>
      codeImports(file)
        .filter((to) => {
          const inStorage = relative(join(APP, "storage"), to);
          const intoStorage = !inStorage.startsWith("..") && inStorage !== "index.ts";
          const fromStorage = relative(APP, file).startsWith("storage/");
          return (intoStorage && !fromStorage) || to.startsWith(join(ROOT, "public/core"));
        })
        .map((to) => `${relative(APP, file)} -> ${relative(ROOT, to)}`),
    );
    expect(wrong).toEqual([]);
  });
});

describe("import circles", () => {
  const everything = [
    ...[
      "public/app",
      "public/core",
      "public/shared",
      "public/offline",
      "src",
      "server",
      "native-plugin",
    ].flatMap((folder) => sources(join(ROOT, folder))),
    join(ROOT, "public/local-host.ts"),
  ];

  it("finds a circle, and leaves type-only imports out of it", () => {
    const folder = mkdtempSync(join(tmpdir(), "circles-"));
    const write = (name: string, text: string) => writeFileSync(join(folder, name), text);
    write("a.ts", 'import { b } from "./b";\nexport const a = b;\n');
    write("b.ts", 'import { c } from "./c";\nexport const b = c;\n');
    write("c.ts", 'import { a } from "./a";\nexport const c = 1;\nexport { a };\n');
    write("d.ts", 'import type { a } from "./a";\nimport { type b } from "./b";\nexport const d = 1;\n');
    write("e.ts", 'import { d } from "./d";\nexport const e = d;\n');
    const files = ["a.ts", "b.ts", "c.ts", "d.ts", "e.ts"].map((name) => join(folder, name));
    expect(circles(files).map((part) => part.map((file) => file.slice(-4)))).toEqual([
      ["a.ts", "b.ts", "c.ts"],
    ]);
    rmSync(folder, { recursive: true });
  });

  it("has none anywhere in the code", () => {
    expect(circles(everything)).toEqual([]);
  });

  it("keeps code outside the app core from importing it (types aside)", () => {
    const outside = everything.filter((file) => !file.startsWith(APP));
    const into = outside.flatMap((file) =>
      codeImports(file)
        .filter((to) => to.startsWith(APP))
        .map((to) => `${relative(ROOT, file)} -> ${relative(ROOT, to)}`),
    );
    expect(into).toEqual([]);
  });
});
