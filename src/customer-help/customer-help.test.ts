import { describe, expect, it } from "vitest";
import { esc } from "../../public/shared/markup";
import { customerHelp } from "./customer-help";
import { helpSections } from "./help-sections";

const ids = (markup: string) => [...markup.matchAll(/\sid="([^"]*)"/g)].map((match) => match[1]);
const count = (markup: string, pattern: RegExp) => (markup.match(pattern) ?? []).length;

describe("customerHelp", () => {
  it("heads the section with the prefixed ids and the escaped title", () => {
    const markup = customerHelp("android", "modal");
    expect(markup).toMatch(
      /^<section id="modal-customer-help" class="panel native-help" aria-labelledby="modal-help-title"><h2 id="modal-help-title">Anleitung &amp; wichtige Hinweise<\/h2>/,
    );
    expect(ids(markup)).toEqual(["modal-customer-help", "modal-help-title", "modal-wake-help"]);
  });

  it('uses the prefix "native" by default, so both copies can stand in one page', () => {
    const native = ids(customerHelp("ios"));
    expect(native).toEqual(["native-customer-help", "native-help-title", "native-wake-help"]);
    expect(native.filter((id) => ids(customerHelp("ios", "modal")).includes(id))).toEqual([]);
  });

  it("folds twelve sections, the first two open, the second marked important", () => {
    const markup = customerHelp("android");
    const sections = [...markup.matchAll(/<details([^>]*)><summary>(.*?)<\/summary>/g)];
    expect(sections).toHaveLength(12);
    expect(sections.map((match) => match[1].endsWith(" open"))).toEqual([
      true,
      true,
      ...Array(10).fill(false),
    ]);
    expect(sections[1][1]).toContain(
      'id="native-wake-help" class="native-help-section native-help-important"',
    );
    expect(sections[1][2]).toBe("<strong>Wichtig:</strong> Erinnerungen und Wecker");
  });

  it("gives Android the clock-app steps and every other platform the iPhone's own alarm", () => {
    const android = customerHelp("android");
    expect(android).toContain("Beim Plan „Uhr-App“ wählen.");
    expect(android).toContain("Das Öffnen der Uhr-App bestätigt noch keinen Wecker.");
    expect(android).not.toContain("iPhone");
    for (const platform of ["ios", "web"]) {
      const other = customerHelp(platform);
      expect(other).toContain("Die Uhr-App Ihres iPhones öffnen und „Wecker“ wählen.");
      expect(other).toContain("Diese Version stellt auf dem iPhone keinen Wecker.");
      expect(other).not.toContain("„Uhr-App“ wählen");
    }
  });

  it("shows every text escaped, in balanced elements", () => {
    for (const platform of ["android", "ios"]) {
      const markup = customerHelp(platform);
      expect(markup).not.toMatch(/&(?!amp;|lt;|gt;|quot;|#39;)/);
      for (const tag of ["section", "details", "summary", "p", "ul", "ol", "li", "h2", "strong"]) {
        expect(count(markup, new RegExp(`<${tag}[ >]`, "g")), tag).toBe(
          count(markup, new RegExp(`</${tag}>`, "g")),
        );
      }
      const texts = helpSections(platform).flatMap((section) => [
        section.title,
        ...section.blocks.flatMap((part) =>
          "p" in part ? [part.p] : "note" in part ? [part.note] : "list" in part ? part.list : part.steps,
        ),
      ]);
      for (const text of texts) expect(markup).toContain(esc(text));
    }
  });

  it("escapes the prefix where it enters attributes", () => {
    const markup = customerHelp("android", '"><img src=x onerror=alert(1)>');
    expect(markup).not.toContain("<img");
    expect(markup).toContain('id="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;-customer-help"');
  });

  it("writes the worked fuel example and the route attribution", () => {
    const markup = customerHelp("android");
    expect(markup).toContain("20 km × 7 l/100 km × 1,80 €/l ≈ 2,52 €");
    expect(markup).toContain("© openrouteservice by HeiGIT und OpenStreetMap-Mitwirkende");
    expect(markup).toContain("CC BY-SA 4.0");
  });
});
