import { describe, expect, it } from "vitest";
import { backStep } from "./back-button";

describe("backStep", () => {
  it.each([
    [
      "an open dialog on the notes screen",
      { dialogOpen: true, hash: "#notes", canGoBack: true },
      "close-dialog",
    ],
    ["an open dialog on the overview", { dialogOpen: true, hash: "", canGoBack: false }, "close-dialog"],
    ["the notes screen", { dialogOpen: false, hash: "#notes", canGoBack: false }, "overview"],
    [
      "the settings screen with history",
      { dialogOpen: false, hash: "#settings", canGoBack: true },
      "overview",
    ],
    ["the overview with history", { dialogOpen: false, hash: "#overview", canGoBack: true }, "history-back"],
    ["the overview without history", { dialogOpen: false, hash: "#overview", canGoBack: false }, "minimize"],
    ["no fragment without history", { dialogOpen: false, hash: "", canGoBack: false }, "minimize"],
  ] as const)("on %s: %s", (_case, context, step) => {
    expect(backStep(context)).toBe(step);
  });
});
