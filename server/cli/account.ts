/** `npm run account -- add | remove | list | password | sessions | signout | unlock`: accounts are made and
 *  looked after on the command line. A password comes from standard input: its first line, or a hidden
 *  prompt at a terminal. */
import type { Readable, Writable } from "node:stream";
import { accountName, accountNameProblem, addAccount } from "../accounts";
import { readConfig } from "../config";
import type { ScryptCost } from "../passwords";
import { hashPassword, passwordProblem } from "../passwords";
import { openStorage } from "../storage/open";
import type { Storage } from "../storage/types";

export interface CliIo {
  stdin: Readable & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };
  stdout: Writable;
  stderr: Writable;
}

const USAGE = `Aufruf:
  npm run account -- add NAME [--name "Anzeigename"]   Passwort über die Standardeingabe (erste Zeile)
  npm run account -- remove NAME
  npm run account -- list
  npm run account -- password NAME   neues Passwort über die Standardeingabe; beendet alle Sitzungen
  npm run account -- sessions NAME   Anzahl und Zeiten der Sitzungen
  npm run account -- signout NAME    beendet alle Sitzungen des Kontos
  npm run account -- unlock NAME     löscht die Zähler falscher Passwörter für das Konto
`;

class UsageError extends Error {}

/** The first line of a piped input, without its line end. */
function firstLine(stdin: Readable): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    const finish = () => {
      stdin.off("data", onData);
      stdin.off("end", finish);
      stdin.off("error", reject);
      stdin.pause();
      resolve(text.split("\n")[0].replace(/\r$/, ""));
    };
    const onData = (chunk: Buffer | string) => {
      text += chunk.toString();
      if (text.includes("\n")) finish();
    };
    stdin.on("data", onData);
    stdin.once("end", finish);
    stdin.once("error", reject);
  });
}

/** Reads a line at a terminal without showing what is typed. */
function hiddenLine(io: CliIo, prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { stdin } = io;
    let text = "";
    io.stderr.write(prompt);
    stdin.setRawMode?.(true);
    stdin.setEncoding("utf8");
    const done = (error?: Error) => {
      stdin.off("data", onData);
      stdin.setRawMode?.(false);
      stdin.pause();
      io.stderr.write("\n");
      if (error) reject(error);
      else resolve(text);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === "\r" || char === "\n") return done();
        if (char === "\u0003" || char === "\u0004") return done(new Error("Abgebrochen."));
        if (char === "\u007f" || char === "\b") text = [...text].slice(0, -1).join("");
        else text += char;
      }
    };
    stdin.on("data", onData);
    stdin.resume();
  });
}

async function readPassword(io: CliIo): Promise<string> {
  if (!io.stdin.isTTY) return firstLine(io.stdin);
  const password = await hiddenLine(io, "Passwort (mindestens 12 Zeichen): ");
  const again = await hiddenLine(io, "Passwort wiederholen: ");
  if (again !== password) throw new Error("Die beiden Eingaben stimmen nicht überein.");
  return password;
}

function addArguments(args: string[]): { name: string; displayName: string } {
  let name: string | undefined;
  let displayName = "";
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--name") {
      if (i + 1 >= args.length) throw new UsageError("Nach --name fehlt der Anzeigename.");
      displayName = args[++i];
    } else if (arg.startsWith("--name=")) {
      displayName = arg.slice("--name=".length);
    } else if (arg.startsWith("--") || name !== undefined) {
      throw new UsageError(`Unbekanntes Argument: ${arg}`);
    } else {
      name = arg;
    }
  }
  if (name === undefined) throw new UsageError("Der Benutzername fehlt.");
  return { name, displayName };
}

/** The one account name a command takes. */
function oneName(rest: string[]): string {
  if (rest.length !== 1 || rest[0].startsWith("--")) {
    throw new UsageError("Bitte genau einen Benutzernamen angeben.");
  }
  return accountName(rest[0]);
}

const unknown = (name: string) => new Error(`Das Konto „${name}“ gibt es nicht.`);

function when(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace("T", " ");
}

async function run(args: string[], io: CliIo, storage: () => Promise<Storage>, cost?: ScryptCost) {
  const [command, ...rest] = args;
  const out = (line: string) => io.stdout.write(`${line}\n`);
  if (command === "password") {
    const name = oneName(rest);
    const password = await readPassword(io);
    const problem = passwordProblem(password);
    if (problem) throw new Error(problem);
    const hash = await hashPassword(password, cost);
    if (!(await (await storage()).setPassword(name, hash))) throw unknown(name);
    out(`Neues Passwort für „${name}“ gesetzt; alle Sitzungen des Kontos sind beendet.`);
    return;
  }
  if (command === "sessions") {
    const name = oneName(rest);
    const sessions = await (await storage()).listSessions(name, Date.now());
    if (sessions === null) throw unknown(name);
    out(`${sessions.length} ${sessions.length === 1 ? "Sitzung" : "Sitzungen"} für „${name}“ (UTC):`);
    for (const session of sessions) {
      out(`angemeldet ${when(session.createdAt)}\tgültig bis ${when(session.expiresAt)}`);
    }
    return;
  }
  if (command === "signout") {
    const name = oneName(rest);
    const ended = await (await storage()).revokeSessions(name);
    if (ended === null) throw unknown(name);
    out(`${ended} ${ended === 1 ? "Sitzung" : "Sitzungen"} für „${name}“ beendet.`);
    return;
  }
  if (command === "unlock") {
    const name = oneName(rest);
    // names without an account are counted too, so a name is unlocked whether or not it has one
    const cleared = await (await storage()).clearLoginAttempts(name);
    out(`Zähler für „${name}“ gelöscht (${cleared} falsche Versuche).`);
    return;
  }
  if (command === "add") {
    const { name, displayName } = addArguments(rest);
    // a wrong name is told before the password is asked for
    const nameProblem = accountNameProblem(accountName(name));
    if (nameProblem) throw new Error(nameProblem);
    const password = await readPassword(io);
    const store = await storage();
    const stored = await addAccount(store, { name, displayName, password, now: Date.now(), cost });
    out(`Konto „${stored}“ angelegt.`);
  } else if (command === "remove") {
    if (rest.length !== 1) throw new UsageError("Bitte genau einen Benutzernamen angeben.");
    const name = accountName(rest[0]);
    if (!(await (await storage()).removeAccount(name))) throw new Error(`Das Konto „${name}“ gibt es nicht.`);
    out(`Konto „${name}“ entfernt, mit seinen Daten und Sitzungen.`);
  } else if (command === "list") {
    if (rest.length !== 0) throw new UsageError(`Unbekanntes Argument: ${rest[0]}`);
    const accounts = await (await storage()).listAccounts();
    if (accounts.length === 0) out("Noch keine Konten.");
    for (const account of accounts) {
      const day = new Date(account.createdAt).toISOString().slice(0, 10);
      out(`${account.name}\t${account.displayName || "–"}\tangelegt ${day}`);
    }
  } else {
    throw new UsageError(command ? `Unbekannter Befehl: ${command}` : "Es fehlt ein Befehl.");
  }
}

/** Runs one account command; the exit code is 0 on success, 1 on a failure, 2 on a wrong call. */
export async function accountCommand(
  args: string[],
  env: Record<string, string | undefined>,
  projectDir: string,
  io: CliIo,
  cost?: ScryptCost,
): Promise<number> {
  let opened: Storage | undefined;
  const storage = async () => {
    opened ??= await openStorage(readConfig(env, projectDir));
    return opened;
  };
  try {
    await run(args, io, storage, cost);
    return 0;
  } catch (error) {
    io.stderr.write(`${(error as Error).message}\n`);
    if (error instanceof UsageError) io.stderr.write(USAGE);
    return error instanceof UsageError ? 2 : 1;
  } finally {
    await opened?.close();
  }
}
