import { expect, type Page, test } from "@playwright/test";

// 23:58 in Berlin on 2026-12-01: the first poem of the collection, two minutes before the next one
const BEFORE_MIDNIGHT = new Date("2026-12-01T22:58:00Z");

async function poemOf(page: Page, instant: string) {
  return page.evaluate((at) => {
    const poem = Kalindo.dailyPoem(new Date(at));
    return { author: poem.author, title: poem.title, excerpt: poem.excerpt };
  }, instant);
}

test.describe("the daily poem section", () => {
  test("shows the day's poem with its credit line and a closed source part", async ({ page }) => {
    await page.clock.install({ time: BEFORE_MIDNIGHT });
    await page.goto("/");
    const section = page.locator("#content #daily-energy");
    const poem = await poemOf(page, "2026-12-01T12:00:00Z");
    expect(poem.excerpt).toBe(false);

    await expect(section).toHaveAttribute("data-day", "2026-12-01");
    await expect(section.getByRole("heading", { name: "Positive Energie für heute" })).toBeVisible();
    await expect(section.locator("time")).toHaveText("1. Dezember");
    await expect(section.locator("time")).toHaveAttribute("datetime", "2026-12-01");
    await expect(section.locator("figcaption")).toHaveText(`${poem.author} · ${poem.title}`);
    await expect(section.locator("figcaption cite")).toHaveText(poem.title);
    await expect(section.locator("details")).not.toHaveAttribute("open");
    await expect(section.getByRole("link", { name: "Gedicht und Quelle lesen" })).toBeHidden();

    await section.getByText("Quelle & Tagesauswahl").click();
    const link = section.getByRole("link", { name: "Gedicht und Quelle lesen" });
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute("href", /^https:\/\//);
    await expect(section).toContainText(
      "Die erste Sammlung umfasst 7 Gedichte und Auszüge und wiederholt sich danach.",
    );
  });

  test("is replaced after Berlin midnight without drawing the rest of the screen again", async ({ page }) => {
    await page.clock.install({ time: BEFORE_MIDNIGHT });
    await page.goto("/");
    const section = page.locator("#content #daily-energy");
    await expect(section).toHaveAttribute("data-day", "2026-12-01");
    // marks on live elements survive only as long as those elements are not drawn anew
    await page.evaluate(() => {
      (document.getElementById("daily-energy") as HTMLElement).dataset.probe = "old";
      (document.querySelector("#content .page-head") as HTMLElement).dataset.probe = "kept";
    });

    await page.clock.runFor(60_000);
    await expect(section).toHaveAttribute("data-probe", "old");

    await page.clock.runFor(120_000);
    await expect(section).toHaveAttribute("data-day", "2026-12-02");
    await expect(section).not.toHaveAttribute("data-probe", "old");
    await expect(section.locator("time")).toHaveText("2. Dezember");
    const next = await poemOf(page, "2026-12-02T12:00:00Z");
    expect(next.excerpt).toBe(true);
    await expect(section.locator("figcaption")).toHaveText(`${next.author} · ${next.title} · Auszug`);
    await expect(page.locator("#content .page-head")).toHaveAttribute("data-probe", "kept");
    await expect(page.locator("#content #daily-energy")).toHaveCount(1);
  });
});

test.describe("on a phone set to Tokyo time", () => {
  test.use({ timezoneId: "Asia/Tokyo" });

  test("shows the same Berlin day and poem as in Berlin", async ({ page }) => {
    // already 2026-12-02 in Tokyo, still 2026-12-01 in Berlin
    await page.clock.install({ time: BEFORE_MIDNIGHT });
    await page.goto("/");
    const section = page.locator("#content #daily-energy");
    await expect(section).toHaveAttribute("data-day", "2026-12-01");
    await expect(section.locator("time")).toHaveText("1. Dezember");
  });
});
