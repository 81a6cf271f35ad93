import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { DAY, dayRecord, expense, openApp } from "./helpers";
// the screen list reaches the core module through its global, as in the page
import "../../public/core/index";
import { SCREENS as SCREEN_LIST } from "../../public/app/screens/index";

const SCREENS = SCREEN_LIST.map((screen) => screen.key);
type Rect = { x: number; y: number; width: number; height: number };

// a day with enough rows that every screen scrolls, and a five-digit income with a negative balance
const busyDay = dayRecord({
  profile: { name: "Alex" },
  entries: [
    ...Array.from({ length: 6 }, (_, i) => expense(`e${i}`, `0${i + 1}:00`, 1250 + i, `Einkauf ${i + 1}`)),
    { ...expense("i1", "12:00", 1234567, "Auftrag"), kind: "income", category: "Arbeit" },
    expense("big", "13:00", 2469134, "Anzahlung"),
  ],
  plans: [{ id: "p1", date: DAY, time: "10:00", kind: "task", title: "Kundentermin", done: false }],
});

async function show(page: Page, key: string): Promise<void> {
  await page.evaluate((fragment) => {
    location.hash = fragment;
  }, key);
  await expect(page.locator("#content")).not.toBeEmpty();
  await page.evaluate(() => window.scrollTo(0, 0));
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Tabs through the page (or the open dialog) until a stop comes round again, and returns every focused
 *  element that `cover` overlaps. */
async function coveredStops(page: Page, cover: string, limit = 200): Promise<string[]> {
  const covered: string[] = [];
  let stops = 0;
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>("[data-look-seen]")) delete el.dataset.lookSeen;
  });
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const state = await page.evaluate((selector) => {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused || focused === document.body) return { again: false };
      // a date field takes several Tab presses for its parts
      if (focused.dataset.lookSeen) return { again: focused.dataset.lookSeen !== "last" };
      for (const el of document.querySelectorAll<HTMLElement>("[data-look-seen=last]"))
        el.dataset.lookSeen = "1";
      focused.dataset.lookSeen = "last";
      const button = document.querySelector(selector) as HTMLElement | null;
      if (!button || button.contains(focused)) return { again: false };
      const name = `${focused.tagName} ${focused.id || focused.getAttribute("aria-label") || focused.textContent?.trim().slice(0, 40)}`;
      return {
        again: false,
        name,
        own: focused.getBoundingClientRect().toJSON(),
        cover: button.getBoundingClientRect().toJSON(),
      };
    }, cover);
    if (state.again) break;
    if (!state.name || !state.own || !state.cover) continue;
    stops++;
    if (state.own.width && overlaps(state.own, state.cover)) covered.push(state.name);
  }
  expect(stops).toBeGreaterThan(3);
  return covered;
}

for (const [width, height] of [
  [320, 640],
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openApp(page, busyDay);
    });

    test("the floating voice button covers no Tab stop and not the end of the page", async ({ page }) => {
      for (const key of ["overview", "money", "settings"]) {
        await show(page, key);
        await page.locator(".skip-link").focus();
        expect(await coveredStops(page, "#quick-voice-open"), key).toEqual([]);
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        const last = await page.locator(".footer .btn").boundingBox();
        const button = await page.locator("#quick-voice-open").boundingBox();
        expect(last && button && overlaps(last, button), `${key}: footer`).toBe(false);
      }
    });

    test("the dialog's dictation button covers none of the form's Tab stops", async ({ page }) => {
      await page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click();
      await page
        .locator("#modal")
        .getByRole("button", { name: /^Ausgabe/ })
        .click();
      await expect(page.locator(".modal-dictate")).toBeVisible();
      expect(await coveredStops(page, ".modal-dictate", 40)).toEqual([]);
    });

    test("the headline figures are at least 20 px and stay inside their cards", async ({ page }) => {
      for (const key of ["overview", "money"]) {
        await show(page, key);
        const cards = await page.locator("#content .figure").evaluateAll((items) =>
          items.map((card) => {
            const value = card.querySelector(".figure-value") as HTMLElement;
            const inside =
              value.scrollWidth <= value.clientWidth &&
              value.getBoundingClientRect().right <= card.getBoundingClientRect().right;
            return {
              text: value.textContent,
              size: Number.parseFloat(getComputedStyle(value).fontSize),
              inside,
            };
          }),
        );
        expect(cards).toHaveLength(4);
        for (const card of cards) {
          expect(card.size, `${key} ${card.text}`).toBeGreaterThanOrEqual(20);
          expect(card.inside, `${key} ${card.text}`).toBe(true);
        }
      }
      // the money screen's balance: a five-digit amount with its minus
      await expect(page.locator("#content .figure-value").last()).toHaveText("−12.420,82 €");
    });
  });
}

test("on a wide screen the voice button stands beside the content, covering none of it on first view", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, busyDay);
  for (const key of SCREENS) {
    await show(page, key);
    const button = await page.locator("#quick-voice-open").boundingBox();
    const main = await page.locator(".main").boundingBox();
    expect(button && main && button.x + button.width <= main.x, key).toBe(true);
  }
});

test("every control on every screen is at least 44 px tall and wide at 390 px", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page, busyDay);
  for (const key of SCREENS) {
    await show(page, key);
    const small = await page.evaluate(() => {
      const controls = document.querySelectorAll<HTMLElement>(
        "a[href], button, summary, select, textarea, input:not([type=hidden]):not([type=file]), [tabindex='0']",
      );
      return [...controls]
        .filter((el) => el.getClientRects().length && getComputedStyle(el).visibility !== "hidden")
        .map((el) => {
          // a check box or radio is reached through its whole label line; the day label covers its picker
          const target = el.matches("input[type=checkbox], input[type=radio]")
            ? (el.closest("label") ?? el)
            : el.id === "selected-date"
              ? (el.closest("label") ?? el)
              : el;
          const box = target.getBoundingClientRect();
          return {
            name: `${el.tagName} ${el.textContent?.trim().slice(0, 30) || el.getAttribute("aria-label")}`,
            box,
          };
        })
        .filter(({ box }) => Math.round(box.height) < 44 || Math.round(box.width) < 44)
        .map(({ name, box }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    });
    expect(small, key).toEqual([]);
  }
});

// a form opens as its own button would open it: through the dispatcher's action
function byAction(action: string): (page: Page) => Promise<unknown> {
  return async (page) => {
    await page.evaluate((name) => {
      const button = document.createElement("button");
      button.type = "button";
      button.dataset.action = name;
      document.getElementById("content")?.prepend(button);
      button.click();
    }, action);
  };
}

const FORM_ACTIONS = ["expense", "income", "fuel", "plan", "meal", "note", "trip", "walk", "bank-csv"];

const DIALOGS: [string, (page: Page) => Promise<unknown>][] = [
  ...FORM_ACTIONS.map((action): [string, (page: Page) => Promise<unknown>] => [action, byAction(action)]),
  ["vault", byAction("vault-enable")],
  ["help", (page) => page.locator(".footer").getByRole("button", { name: "Was diese Version kann" }).click()],
  ["quick voice", (page) => page.locator("#quick-voice-open").click()],
  [
    "entry chooser",
    (page) => page.locator("#content").getByRole("button", { name: "Eintrag hinzufügen" }).click(),
  ],
];

for (const scheme of ["light", "dark"] as const) {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    test(`every screen and dialog reads well in ${scheme} at ${width} px`, async ({ page }) => {
      test.setTimeout(120000);
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width, height });
      await openApp(page, busyDay);
      for (const key of SCREENS) {
        await show(page, key);
        await expectAccessible(page);
      }
      await show(page, "overview");
      for (const [name, open] of DIALOGS) {
        await open(page);
        await expect(page.locator("#modal"), name).toBeVisible();
        await expectAccessible(page);
        await page.keyboard.press("Escape");
        await expect(page.locator("#modal")).toBeHidden();
      }
    });
  }
}

test("the dark colours follow the system setting and print stays light", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await openApp(page);
  const colours = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return [style.backgroundColor, style.color];
    });
  expect(await colours()).toEqual(["rgb(14, 23, 22)", "rgb(228, 238, 236)"]);
  await page.emulateMedia({ colorScheme: "dark", media: "print" });
  expect((await colours())[1]).toBe("rgb(23, 48, 45)");
  await page.emulateMedia({ colorScheme: "light", media: "screen" });
  expect(await colours()).toEqual(["rgb(243, 246, 245)", "rgb(23, 48, 45)"]);
});

test("the help text scrolls in a region the keyboard reaches", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 640 });
  await openApp(page);
  await page.locator(".footer").getByRole("button", { name: "Was diese Version kann" }).click();
  const region = page.locator("#modal").getByRole("document", { name: "Anleitung & wichtige Hinweise" });
  await expect(region).toContainText("Was diese Version kann");
  expect(await region.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.keyboard.press("Tab");
  await expect(region).toBeFocused();
  await page.keyboard.press("End");
  await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});
