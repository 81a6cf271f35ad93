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
