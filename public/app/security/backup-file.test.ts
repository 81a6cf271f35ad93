import { beforeAll, describe, expect, it } from "vitest";

let readBackupFile: typeof import("./backup-file").readBackupFile;
let backupName: typeof import("./backup-export").backupName;
let fresh: () => unknown;

beforeAll(async () => {
  // the app core reaches the core module through its global, as on the page
  await import("../../core/index");
  ({ readBackupFile } = await import("./backup-file"));
  ({ backupName } = await import("./backup-export"));
  fresh = globalThis.Kalindo.fresh;
});

const envelope = { format: "ORBENTA-Encrypted-JSON", version: 1, purpose: "backup" };

describe("readBackupFile", () => {
  it("tells an envelope from a plain record, also behind a byte-order mark", async () => {
    const sealed = new Blob([new Uint8Array([0xef, 0xbb, 0xbf]), JSON.stringify(envelope)]);
    expect(await readBackupFile(sealed)).toEqual({ encrypted: true, envelope });
    expect(await readBackupFile(new Blob([JSON.stringify(fresh())]))).toEqual({
      encrypted: false,
      value: fresh(),
    });
  });

  it("reads broken UTF-8 with replacement characters instead of failing", async () => {
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"title":"K'),
      0xff,
      ...new TextEncoder().encode('"}'),
    ]);
    expect(await readBackupFile(new Blob([bytes]))).toEqual({
      encrypted: false,
      value: { title: "K\ufffd" },
    });
  });

  it.each([
    ["a text that is no JSON", "{kaputt", "Diese Datei ist kein gültiges JSON-Backup."],
    ["an empty file", "", "Diese Datei ist kein gültiges JSON-Backup."],
  ])("refuses %s", async (_, text, message) => {
    await expect(readBackupFile(new Blob([text]))).rejects.toThrow(message);
  });

  it("takes an envelope up to 15 MB and a plain backup up to 10 MB, counted in bytes", async () => {
    const padded = (json: string, size: number) => new Blob([json, " ".repeat(size - json.length)]);
    const sealed = JSON.stringify(envelope);
    const plain = JSON.stringify(fresh());
    expect((await readBackupFile(padded(sealed, 15728640))).encrypted).toBe(true);
    await expect(readBackupFile(padded(sealed, 15728641))).rejects.toThrow(
      "Backup ist zu groß. Maximum: 15 MB.",
    );
    expect((await readBackupFile(padded(plain, 10485760))).encrypted).toBe(false);
    await expect(readBackupFile(padded(plain, 10485761))).rejects.toThrow(
      "Unverschlüsseltes Backup ist zu groß. Maximum: 10 MB.",
    );
  });
});

describe("backupName", () => {
  it.each([
    ["ORBENTA-Kalindo-Backup-", "ORBENTA-Kalindo-Backup-2026-12-04.verschluesselt.json"],
    ["ORBENTA-vor-Import-", "ORBENTA-vor-Import-2026-12-04.verschluesselt.json"],
  ])("names a backup of %s", (prefix, expected) => {
    expect(backupName(prefix, "2026-12-04")).toBe(expected);
  });
});
