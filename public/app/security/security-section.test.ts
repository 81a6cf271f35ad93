import { beforeAll, describe, expect, it } from "vitest";

let securityMarkup: typeof import("./security-section").securityMarkup;

beforeAll(async () => {
  await import("../../core/index");
  ({ securityMarkup } = await import("./security-section"));
});

const actions = (markup: string) => [...markup.matchAll(/data-action="([\w-]+)"/g)].map((match) => match[1]);

describe("securityMarkup", () => {
  it.each([
    [{ accountMode: false, vaultOn: false }, ["backup", "import", "vault-enable"], "bislang unverschlüsselt"],
    [
      { accountMode: false, vaultOn: true },
      ["backup", "import", "vault-lock"],
      "wird verschlüsselt gespeichert",
    ],
    [{ accountMode: true, vaultOn: false }, ["backup", "import"], null],
  ])("offers the controls of %j", (options, expected, vaultText) => {
    const markup = securityMarkup(options);
    expect(actions(markup)).toEqual(expected);
    expect(markup.includes("Optionaler lokaler Tresor")).toBe(vaultText !== null);
    if (vaultText) expect(markup).toContain(vaultText);
    expect(markup).toContain("Das JSON-Backup enthält alle Einträge und Ihr Fahrzeugprofil.");
  });

  it("puts further buttons into the same row, after the two of the backup", () => {
    const markup = securityMarkup(
      { accountMode: false, vaultOn: false },
      '<button data-action="demo">Beispieltag ansehen</button>',
    );
    expect(actions(markup).slice(0, 3)).toEqual(["backup", "import", "demo"]);
  });
});
