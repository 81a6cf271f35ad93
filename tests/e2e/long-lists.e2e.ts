/*
 * Checks that long lists are drawn in parts as the user scrolls, tabs, searches or prints, without
 * losing rows or their order. Builders make numbered notes and entries whose titles tell the
 * expected position, and each test stores them through openApp before looking at a screen. The
 * tests first show that a late row or part of the list is not drawn yet, or scroll until the full
 * count is reached, and then compare titles. Scrolling comes before any full comparison, because
 * undrawn rows are not in the page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { DAY, dayRecord, expense, openApp, stored } from "./helpers";

/**
 * The fixed width keeps names distinct: role names match by substring, so an unpadded "Notiz 18"
 * would also match "Notiz 180".
 */
const pad = (i: number) => String(i).padStart(4, "0");

// notes numbered in the order the screen shows them: newest first, every fifth one mentions milk
function notes(count: number) {
  // Each note is one minute older than the one before it, so index 0 is the newest and the index
  // equals the place on screen.
  return Array.from({ length: count }, (_, i) => ({
    id: `n${pad(i)}`,
    title: `Notiz ${pad(i)}`,
    body: i % 5 === 0 ? `Milch kaufen ${i}` : `Gedanke ${i}`,
    tag: "",
    pinned: false,
    date: DAY,
    time: "09:00",
    updated: new Date(Date.UTC(2026, 11, 4, 8) - i * 60000).toISOString(),
  }));
}

function entries(count: number) {
  // stored out of order, so the list's order is the sort's and not the storage's
  return Array.from({ length: count }, (_, i) => {
    // Stepping by 7 visits every minute once as long as count is not a multiple of 7, as with 300
    // and 150. With 300, i = 43 gives 301 % 300 = 1: time 00:01, title "Ausgabe 0001". The title
    // thus carries the place in time order, while the id keeps the stored order.
    const minute = (i * 7) % count;
    const time = `${String(Math.floor(minute / 60)).padStart(2, "0")}:${String(minute % 60).padStart(2, "0")}`;
    return expense(`e${pad(i)}`, time, 100 + i, `Ausgabe ${pad(minute)}`);
  });
}

/** Scrolls to the page's end until the list holds `total` rows, as a user reading on would. */
async function scrollThrough(page: Page, rows: Locator, total: number): Promise<void> {
  // One scroll may draw only a part, so each poll scrolls to the new end and counts again. The
  // count must equal the total: surplus rows fail just as missing ones do.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return rows.count();
      },
      { timeout: 20000, intervals: [50] },
    )
    .toBe(total);
}

const noteCards = (page: Page) => page.locator("#content .note-card");
const titles = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `Notiz ${pad(from + i)}`);

test.describe("long lists", () => {
  test("draw the first notes with the screen and every other one in order as the user scrolls", async ({
    page,
  }) => {
    // Stored oldest first, so the expected order can't come from storage.
    await openApp(page, { ...dayRecord(), notes: notes(400).reverse() });
    await page.goto("/#notes");
    await expect(noteCards(page).first().locator(".note-title")).toHaveText("Notiz 0000");
    expect(await noteCards(page).count()).toBeLessThan(400);
    await scrollThrough(page, noteCards(page), 400);
    await expect(noteCards(page).locator(".note-title")).toHaveText(titles(400));
  });

  test("search all notes, also those not drawn yet, and show the matches in order", async ({ page }) => {
    await openApp(page, { ...dayRecord(), notes: notes(400) });
    await page.goto("/#notes");
    const search = page.getByLabel("Notizen durchsuchen");
    // Typed key by key, so the list is filtered anew on the way; the capitals show that case is
    // ignored.
    await search.pressSequentially("MILCH KAUFEN 3");
    // 30, 35, 300, 305, … 395: the late ones were never drawn before the search
    const expected = [30, 35, ...Array.from({ length: 20 }, (_, i) => 300 + i * 5)].map(
      (i) => `Notiz ${pad(i)}`,
    );
    await expect(noteCards(page).locator(".note-title")).toHaveText(expected);
    await search.fill("gedanke 399");
    await expect(noteCards(page).locator(".note-title")).toHaveText(["Notiz 0399"]);
    // Every fifth of 400 notes mentions milk, which makes 80 matches.
    await search.fill("milch");
    await scrollThrough(page, noteCards(page), 80);
    await expect(noteCards(page).locator(".note-title")).toHaveText(
      Array.from({ length: 80 }, (_, i) => `Notiz ${pad(i * 5)}`),
    );
    await search.fill("");
    await expect(noteCards(page).first().locator(".note-title")).toHaveText("Notiz 0000");
    // Note 0000 also leads the milk matches, so only the full count proves that the filter is
    // gone.
    await scrollThrough(page, noteCards(page), 400);
  });

  test("let Tab walk on into rows that are drawn as the focus comes near the end", async ({ page }) => {
    await openApp(page, { ...dayRecord(), notes: notes(200) });
    await page.goto("/#notes");
    const drawn = await noteCards(page).count();
    expect(drawn).toBeLessThan(200);
    // Starts on the third last drawn card, so the end of the drawn part is close.
    await page.getByRole("button", { name: `Notiz ${pad(drawn - 3)} entfernen` }).focus();
    // two buttons per card: walk well past the first chunk and past the next step's end
    const steps = 2 * (drawn + 70);
    for (let i = 0; i < steps; i++) await page.keyboard.press("Tab");
    // Two presses move one card on, from one remove button to the next. With 40 cards drawn, the
    // start is 37, 220 presses pass 110 cards and the target is 147. The target must stay below
    // 200, so this holds for at most 66 cards drawn at first.
    const target = `Notiz ${pad(drawn - 3 + steps / 2)} entfernen`;
    await expect(page.locator(":focus")).toHaveAttribute("aria-label", target);
    await expect(page.locator(":focus")).toBeInViewport();
  });

  test("let the browser's find-in-page reach a late row once it is scrolled to", async ({ page }) => {
    await openApp(page, { ...dayRecord(), notes: notes(300) });
    await page.goto("/#notes");
    const late = page.locator(".note-title", { hasText: "Notiz 0290" });
    // The row is absent from the page, not just out of view, so the browser's search could not
    // find it yet.
    await expect(late).toHaveCount(0);
    await scrollThrough(page, noteCards(page), 300);
    // Back at the top, the late row must still be in the page though it is far out of view.
    await page.evaluate(() => window.scrollTo(0, 0));
    const found = await page.evaluate(() => {
      // window.find is non-standard and missing from the DOM types, hence the cast. It selects its
      // hit, so the selection leads to the card whose heading is read.
      const hit = (window as unknown as { find(text: string): boolean }).find("Notiz 0290");
      return hit
        ? getSelection()?.anchorNode?.parentElement?.closest(".note-card")?.querySelector("h2")?.textContent
        : null;
    });
    expect(found).toBe("Notiz 0290");
  });

  test("remove a late note by keyboard and bring it back to its place with undo", async ({ page }) => {
    await openApp(page, { ...dayRecord(), notes: notes(200) });
    await page.goto("/#notes");
    await scrollThrough(page, noteCards(page), 200);
    const remove = page.getByRole("button", { name: "Notiz 0180 entfernen" });
    await remove.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#toast")).toContainText("Notiz entfernt.");
    // the keyboard goes on to the next note, though the redrawn list had not drawn that far yet
    await expect(page.getByRole("button", { name: "Notiz 0181 entfernen" })).toBeFocused();
    expect((await stored(page)).notes.map((note: { id: string }) => note.id)).not.toContain("n0180");
    await page.locator("#toast").getByRole("button", { name: "Rückgängig" }).click();
    await expect(page.locator("#toast")).toHaveText("Wiederhergestellt.");
    // The notes were stored in screen order, so undo must put the note back at index 180 and not
    // at the end.
    expect((await stored(page)).notes[180].id).toBe("n0180");
    await scrollThrough(page, noteCards(page), 200);
    await expect(noteCards(page).nth(180).locator(".note-title")).toHaveText("Notiz 0180");
    await noteCards(page).nth(180).getByRole("button", { name: "Notiz 0180 bearbeiten" }).click();
    await expect(page.locator("#modal-title")).toHaveText("Notiz bearbeiten");
  });

  test("draw a long day in time order on the overview; a redraw midway leaves no stale rows", async ({
    page,
  }) => {
    const day = entries(300);
    await openApp(page, dayRecord({ entries: day }));
    const rows = page.locator("#content .day-panel .entry");
    // The badge counts the day's entries, not the rows drawn so far.
    await expect(page.locator("#content .day-panel .badge")).toHaveText("300 Einträge");
    expect(await rows.count()).toBeLessThan(300);
    // the next day and back again while the list is still being drawn
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.getByRole("button", { name: "Nächster Tag" }).click();
    await page.getByRole("button", { name: "Vorheriger Tag" }).click();
    await scrollThrough(page, rows, 300);
    // The exact list catches rows left over from the interrupted drawing, as duplicates or in a
    // wrong place.
    await expect(rows.locator(".entry-title")).toHaveText(
      Array.from({ length: 300 }, (_, i) => `Ausgabe ${pad(i)}`),
    );
  });

  test("draw every saved route in stored order and every report row, all of them before printing", async ({
    page,
  }) => {
    const favorites = Array.from({ length: 120 }, (_, i) => ({
      id: `f${i}`,
      name: `Ziel ${pad(i)}`,
      origin: "Halle",
      destination: `Ziel ${pad(i)}`,
      km: 5,
    }));
    await openApp(page, { ...dayRecord({ entries: entries(150) }), favorites });
    await page.goto("/#trips");
    const routes = page.locator("#content .favorite-item");
    await scrollThrough(page, routes, 120);
    await expect(routes.locator(".favorite-name strong")).toHaveText(favorites.map((route) => route.name));

    await page.goto("/#report");
    const table = page.locator("#content .report-table tbody tr");
    expect(await table.count()).toBeLessThan(150);
    // The event is sent by hand, with no print dialog. Nothing scrolls here, so the remaining rows
    // can only come from the page's answer to it.
    await page.evaluate(() => window.dispatchEvent(new Event("beforeprint")));
    await expect(table).toHaveCount(150);
    await expect(table.locator(".cell-title")).toHaveText(
      Array.from({ length: 150 }, (_, i) => `Ausgabe ${pad(i)}`),
    );
  });
});
