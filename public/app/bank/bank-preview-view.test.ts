import { describe, expect, it } from "vitest";
import type { BankBooking, BankPreview } from "../../core/types";
import { allPositive, previewMarkup } from "./bank-preview-view";

function booking(amount: number, text = "Papier"): BankBooking {
  return { date: "2026-12-04", amount, text, category: "Sonstiges", scope: "", source: "CSV-Import" };
}

function preview(entries: BankBooking[], more: Partial<BankPreview> = {}): BankPreview {
  const income = entries.filter((b) => b.amount >= 0).reduce((sum, b) => sum + b.amount, 0);
  const expense = entries.filter((b) => b.amount < 0).reduce((sum, b) => sum - b.amount, 0);
  return { entries, invalid: 0, duplicates: 0, income, expense, ...more };
}

const text = (markup: string) => markup.replace(/<[^>]*>/g, "");

describe("previewMarkup", () => {
  it("counts, sums and shows the balance of the new bookings", () => {
    const markup = previewMarkup(
      preview([booking(-1250), booking(10000, "Erstattung")], { duplicates: 1, invalid: 3 }),
      false,
    );
    expect(text(markup)).toContain(
      "2 neue Buchungen · 1 mögliche Duplikate · 3 ungültige Zeilen / andere Währung übersprungen.",
    );
    expect(text(markup)).toContain(
      "Einnahmen 100,00\u00a0€ · Ausgaben 12,50\u00a0€ · Saldo der neuen Buchungen 87,50\u00a0€. Kein abgerufener Bankkontostand.",
    );
    expect(markup).toContain('<td class="bank-amount is-negative">−12,50\u00a0€</td>');
    expect(markup).not.toMatch(/bank-csv-commit"[^>]*disabled/);
    expect(markup).toContain('id="bank-csv-confirm" name="confirm">');
  });

  it("shows the first 20 new bookings only, and escapes their texts", () => {
    const many = Array.from({ length: 25 }, (_, i) => booking(-100 - i, `<b>${i}</b>`));
    const markup = previewMarkup(preview(many), false);
    expect(markup.match(/<tr><td>/g)).toHaveLength(20);
    expect(markup).toContain("&lt;b&gt;19&lt;/b&gt;");
    expect(markup).not.toContain("&lt;b&gt;20&lt;/b&gt;");
    expect(markup).not.toContain("<b>");
  });

  it("disables the submit button without new bookings", () => {
    expect(previewMarkup(preview([], { duplicates: 2 }), false)).toMatch(/id="bank-csv-commit"[^>]*disabled/);
  });

  it("asks to save into the account only in account mode", () => {
    const confirm = /<span>(Ich habe [^<]*)<\/span>/;
    expect(confirm.exec(previewMarkup(preview([booking(1)]), false))?.[1]).toBe(
      "Ich habe Datum, Vorzeichen, Währung und Zuordnung geprüft. ",
    );
    expect(confirm.exec(previewMarkup(preview([booking(1)]), true))?.[1]).toBe(
      "Ich habe Datum, Vorzeichen, Währung und Zuordnung geprüft. Bestätigte Buchungen in meinem Kundenkonto speichern.",
    );
  });
});

describe("allPositive", () => {
  it.each([
    [[480, 185000], true],
    [[480], false],
    [[480, -100], false],
    [[480, 0], false],
    [[], false],
  ])("%j gives %s", (amounts, expected) => {
    expect(allPositive(preview(amounts.map((amount) => booking(amount))))).toBe(expected);
  });
});
