import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { beforeEach, describe, expect, it } from "vitest";
import { fresh } from "../../public/core/record";
import { verifyPassword } from "../passwords";
import { openSqlite } from "../storage/sqlite";
import { QUICK_COST } from "../test-support/harness";
import { accountCommand } from "./account";

let env: Record<string, string>;
beforeEach(() => {
  env = { KALINDO_DB: join(mkdtempSync(join(tmpdir(), "kalindo-cli-")), "k.sqlite") };
});

async function run(args: string[], input?: string) {
  const stdin = new PassThrough();
  const stdout = new PassThrough();
  const stderr = new PassThrough();
  let out = "";
  let err = "";
  stdout.on("data", (chunk) => {
    out += chunk;
  });
  stderr.on("data", (chunk) => {
    err += chunk;
  });
  if (input !== undefined) stdin.end(input);
  const code = await accountCommand(args, env, "/", { stdin, stdout, stderr }, QUICK_COST);
  return { code, out, err };
}

async function stored(name: string) {
  const storage = openSqlite(env.KALINDO_DB);
  const account = await storage.findAccount(name);
  const record = account ? await storage.readRecord(account.id) : null;
  await storage.close();
  return { account, record };
}

describe("npm run account", () => {
  it("adds an account from the first line of a piped password, with a fresh record", async () => {
    const result = await run(
      ["add", "Anna", "--name", "Anna Beispiel"],
      "richtig-langes-passwort\r\nnoch eine Zeile\n",
    );
    expect(result).toEqual({ code: 0, out: "Konto „anna“ angelegt.\n", err: "" });
    const { account, record } = await stored("anna");
    expect(account?.displayName).toBe("Anna Beispiel");
    expect(await verifyPassword("richtig-langes-passwort", account?.passwordHash ?? "")).toBe(true);
    expect(record?.revision).toBe(0);
    expect(JSON.parse(String(record?.state))).toEqual(fresh());
  });

  it("takes --name=… and a password without a line end", async () => {
    expect((await run(["add", "bob", "--name=Bob"], "richtig-langes-passwort")).code).toBe(0);
    expect((await stored("bob")).account?.displayName).toBe("Bob");
  });

  it.each([
    [
      "a short password",
      ["add", "anna"],
      "elf-Zeichen\n",
      "Das Passwort muss mindestens 12 Zeichen lang sein.\n",
    ],
    ["an empty input", ["add", "anna"], "", "Das Passwort muss mindestens 12 Zeichen lang sein.\n"],
    [
      "a name with a blank",
      ["add", "anna b"],
      "richtig-langes-passwort\n",
      "Der Benutzername darf 1 bis 64 Buchstaben, Ziffern und die Zeichen . _ @ - enthalten.\n",
    ],
  ])("refuses %s with exit code 1", async (_, args, input, message) => {
    expect(await run(args, input)).toEqual({ code: 1, out: "", err: message });
    expect((await stored("anna")).account).toBeNull();
  });

  it("refuses a second account of the same name, whatever its case", async () => {
    await run(["add", "anna"], "richtig-langes-passwort\n");
    const again = await run(["add", "ANNA"], "anderes-langes-passwort\n");
    expect(again).toEqual({ code: 1, out: "", err: "Das Konto „anna“ gibt es schon.\n" });
  });

  it("lists and removes accounts", async () => {
    expect((await run(["list"])).out).toBe("Noch keine Konten.\n");
    await run(["add", "bob"], "richtig-langes-passwort\n");
    await run(["add", "anna", "--name", "Anna"], "richtig-langes-passwort\n");
    const day = new Date().toISOString().slice(0, 10);
    expect((await run(["list"])).out).toBe(`anna\tAnna\tangelegt ${day}\nbob\t–\tangelegt ${day}\n`);
    expect(await run(["remove", "Anna"])).toEqual({
      code: 0,
      out: "Konto „anna“ entfernt, mit seinen Daten und Sitzungen.\n",
      err: "",
    });
    expect((await stored("anna")).account).toBeNull();
    expect(await run(["remove", "anna"])).toEqual({
      code: 1,
      out: "",
      err: "Das Konto „anna“ gibt es nicht.\n",
    });
  });

  it.each([
    [[]],
    [["rename", "anna"]],
    [["add"]],
    [["add", "anna", "--name"]],
    [["remove"]],
    [["list", "x"]],
  ])("explains the call on %j with exit code 2", async (args) => {
    const result = await run(args, "");
    expect(result.code).toBe(2);
    expect(result.err).toContain("npm run account -- add NAME");
  });
});

describe("npm run account, looking after an account", () => {
  const PASSWORD = "richtig-langes-passwort";

  async function withStorage<T>(work: (storage: ReturnType<typeof openSqlite>) => Promise<T>): Promise<T> {
    const storage = openSqlite(env.KALINDO_DB);
    try {
      return await work(storage);
    } finally {
      await storage.close();
    }
  }

  const session = (token: string, createdAt: number, expiresAt: number) =>
    withStorage(async (storage) => {
      const requestId = `r-${token}`;
      await storage.createSignin({
        requestHash: requestId,
        challenge: "c",
        expiresAt: Date.now() + 60_000,
        now: Date.now(),
        address: "a",
        since: 0,
        limit: 100,
      });
      const account = await storage.findAccount("anna");
      await storage.authorizeSignin(requestId, account?.id ?? 0, Date.now());
      await storage.exchangeSignin(requestId, { tokenHash: token, expiresAt, now: createdAt });
    });

  beforeEach(async () => {
    await run(["add", "anna"], PASSWORD);
  });

  it("sets a new password from standard input and ends every session", async () => {
    await session("t1", Date.now(), Date.now() + 86_400_000);
    const result = await run(["password", "Anna"], "ein-ganz-neues-passwort\n");
    expect(result.code).toBe(0);
    expect(result.out).toContain("Neues Passwort für „anna“ gesetzt");
    const { account } = await stored("anna");
    expect(await verifyPassword("ein-ganz-neues-passwort", account?.passwordHash ?? "")).toBe(true);
    expect(await withStorage((storage) => storage.findSession("t1", Date.now()))).toBeNull();
  });

  it("refuses a short new password and keeps the old one", async () => {
    const result = await run(["password", "anna"], "kurz\n");
    expect(result.code).toBe(1);
    expect(result.err).toContain("mindestens 12 Zeichen");
    expect(await verifyPassword(PASSWORD, (await stored("anna")).account?.passwordHash ?? "")).toBe(true);
  });

  it("lists the live sessions with their times, no tokens, and ends them all on signout", async () => {
    const now = Date.now();
    await session("geheimes-token-1", Date.UTC(2026, 0, 2, 8, 30), now + 86_400_000);
    await session("geheimes-token-2", Date.UTC(2026, 0, 3, 9, 45), now + 2 * 86_400_000);
    const listed = await run(["sessions", "anna"]);
    expect(listed.code).toBe(0);
    expect(listed.out).toContain("2 Sitzungen für „anna“");
    expect(listed.out).toContain("angemeldet 2026-01-02 08:30");
    expect(listed.out).not.toContain("geheimes-token");
    expect((await run(["signout", "anna"])).out).toBe("2 Sitzungen für „anna“ beendet.\n");
    expect((await run(["sessions", "anna"])).out).toBe("0 Sitzungen für „anna“ (UTC):\n");
  });

  it("clears the wrong-password counters of a name from every address", async () => {
    await withStorage(async (storage) => {
      for (const address of ["a1", "a2", "a1"]) {
        await storage.reserveLoginAttempt({
          name: "anna",
          address,
          now: Date.now(),
          since: 0,
          perName: 10,
          perAddress: 30,
        });
      }
    });
    expect((await run(["unlock", "anna"])).out).toBe("Zähler für „anna“ gelöscht (3 falsche Versuche).\n");
    const again = await withStorage((storage) =>
      storage.reserveLoginAttempt({
        name: "anna",
        address: "a1",
        now: Date.now(),
        since: 0,
        perName: 0,
        perAddress: 0,
      }),
    );
    expect(again).toEqual({ id: expect.any(Number), earlierOnName: 0 });
  });

  it.each([["password"], ["sessions"], ["signout"]])("%s names an unknown account", async (command) => {
    const result = await run([command, "niemand"], `${PASSWORD}\n`);
    expect(result).toMatchObject({ code: 1, err: "Das Konto „niemand“ gibt es nicht.\n" });
  });

  it.each([["sessions"], ["unlock"]])("%s wants exactly one name", async (command) => {
    expect((await run([command])).code).toBe(2);
    expect((await run([command, "a", "b"])).code).toBe(2);
  });
});
