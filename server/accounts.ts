/** Account names as people type them, and making or removing an account with its first Day record. */
import { fresh } from "../public/core/record";
import { hashPassword, passwordProblem, type ScryptCost } from "./passwords";
import type { Storage } from "./storage/types";

const NAME = /^[\p{L}\p{N}._@-]{1,64}$/u;
const MAX_DISPLAY_NAME = 100;

/** The stored form of an account name: trimmed, composed and lower-cased, so "Anna " and "anna" are one.
 *  @example accountName(" Anna ") //=> "anna" */
export function accountName(typed: string): string {
  return typed.trim().normalize("NFC").toLocaleLowerCase("de-DE");
}

/** Why a name cannot be an account name, or null. */
export function accountNameProblem(name: string): string | null {
  return NAME.test(name)
    ? null
    : "Der Benutzername darf 1 bis 64 Buchstaben, Ziffern und die Zeichen . _ @ - enthalten.";
}

/** Creates the account with a fresh Day record at revision 0; fails with a German message. */
export async function addAccount(
  storage: Storage,
  input: { name: string; displayName?: string; password: string; now: number; cost?: ScryptCost },
): Promise<string> {
  const name = accountName(input.name);
  const nameProblem = accountNameProblem(name);
  if (nameProblem) throw new Error(nameProblem);
  const displayName = (input.displayName ?? "").trim();
  if (displayName.length > MAX_DISPLAY_NAME) {
    throw new Error(`Der Anzeigename darf höchstens ${MAX_DISPLAY_NAME} Zeichen lang sein.`);
  }
  const problem = passwordProblem(input.password);
  if (problem) throw new Error(problem);
  const passwordHash = await hashPassword(input.password, input.cost);
  const created = await storage.createAccount({
    name,
    displayName,
    passwordHash,
    record: Buffer.from(JSON.stringify(fresh()), "utf8"),
    now: input.now,
  });
  if (!created) throw new Error(`Das Konto „${name}“ gibt es schon.`);
  return name;
}
