import { describe, expect, it } from "vitest";
import { FIRST_ROWS, longList } from "./long-list";

const row = (n: number) => `<li>${n}</li>`;
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);
const rows = (markup: string) => markup.match(/<li>\d+<\/li>/g) ?? [];

describe("longList", () => {
  it("draws a list of the first screen's length whole, without marking it", () => {
    const markup = longList("ul", 'class="entries"', numbers(FIRST_ROWS), row);
    expect(markup.startsWith('<ul class="entries">')).toBe(true);
    expect(rows(markup)).toEqual(numbers(FIRST_ROWS).map(row));
    expect(markup).not.toContain("data-long-list");
  });

  it("draws only the first rows of a longer list, in order, and marks each such list apart", () => {
    const first = longList("tbody", "", numbers(500), row);
    const second = longList("tbody", "", numbers(500), row);
    expect(first).toMatch(/^<tbody data-long-list="\d+">/);
    expect(rows(first)).toEqual(numbers(FIRST_ROWS).map(row));
    expect(first.match(/data-long-list="(\d+)"/)?.[1]).not.toBe(second.match(/data-long-list="(\d+)"/)?.[1]);
  });
});
