import { describe, expect, it } from "vitest";
import { hashPassword, OWASP_COST, passwordProblem, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("use scrypt at the OWASP cost by default, salted, and verify only the right password", async () => {
    const stored = await hashPassword("richtig-langes-passwort");
    expect(stored).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(stored).not.toContain("richtig");
    expect(await hashPassword("richtig-langes-passwort")).not.toBe(stored);
    expect(await verifyPassword("richtig-langes-passwort", stored)).toBe(true);
    expect(await verifyPassword("richtig-langes-passworT", stored)).toBe(false);
    expect(OWASP_COST).toEqual({ log2n: 17, r: 8, p: 1 });
  });

  it("compose the password first, so the same letters typed another way still match", async () => {
    const cost = { log2n: 4, r: 8, p: 1 };
    const stored = await hashPassword("Gr\u00fc\u00dfe-aus-Halle", cost);
    expect(await verifyPassword("Gru\u0308\u00dfe-aus-Halle", stored)).toBe(true);
  });

  it.each([
    "",
    "klartext-passwort",
    "scrypt$17$8$1$$",
    "scrypt$30$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=",
    "scrypt$4$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA",
  ])("refuse any password against the malformed stored value %j", async (stored) => {
    expect(await verifyPassword("klartext-passwort", stored)).toBe(false);
  });
});

describe("passwordProblem", () => {
  it.each([
    ["elf-Zeichen", "Das Passwort muss mindestens 12 Zeichen lang sein."],
    ["zwölf-Zeichen", null],
    ["😀".repeat(11), "Das Passwort muss mindestens 12 Zeichen lang sein."],
    ["😀".repeat(12), null],
    ["x".repeat(1025), "Das Passwort darf höchstens 1024 Zeichen lang sein."],
  ])("%j → %j", (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
