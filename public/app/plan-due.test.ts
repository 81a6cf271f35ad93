import { beforeAll, beforeEach, describe, expect, it } from "vitest";

let checkDuePlans: (now?: Date | number) => void;
let app: typeof import("./state").app;

// the check reads only the page's visibility and title; a tiny stand-in of the page will do
const page = { hidden: false, title: "ORBENTA Kalindo", getElementById: () => null };

beforeAll(async () => {
  (globalThis as { document?: unknown }).document = page;
  await import("../core/index");
  const state = await import("./state");
  state.resetApp(false);
  app = state.app;
  ({ checkDuePlans } = await import("./plan-due"));
});

const plan = (id: string, time: string, done = false) => ({
  id,
  date: "2026-12-04",
  time,
  kind: "task" as const,
  title: `Termin ${id}`,
  done,
});

beforeEach(() => {
  app.alerted.clear();
  app.demo = false;
  page.hidden = false;
  page.title = "ORBENTA Kalindo";
  app.state.plans = [plan("a", "10:00"), plan("b", "10:00", true), plan("c", "10:01")];
});

describe("checkDuePlans", () => {
  it.each([
    ["a Date", new Date(2026, 11, 4, 10, 0, 30)],
    ["milliseconds", new Date(2026, 11, 4, 10, 0, 30).getTime()],
  ])("announces an open plan of this very minute once, given %s", (_, now) => {
    checkDuePlans(now);
    expect([...app.alerted]).toEqual(["a"]);
    expect(page.title).toBe("Erinnerung: Termin a · Kalindo");
    page.title = "ORBENTA Kalindo";
    checkDuePlans(now);
    expect(page.title).toBe("ORBENTA Kalindo");
  });

  it.each([
    [
      "the page is hidden",
      () => {
        page.hidden = true;
      },
    ],
    [
      "the demo day is open",
      () => {
        app.demo = true;
      },
    ],
  ])("stays silent while %s", (_, arrange) => {
    arrange();
    checkDuePlans(new Date(2026, 11, 4, 10, 0));
    expect(app.alerted.size).toBe(0);
  });
});
