/** Accessibility check of what the page shows now, with axe-core run inside the page. */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";

const source = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Fails with the list of serious and critical violations axe-core finds on the page. */
export async function expectAccessible(page: Page): Promise<void> {
  // colours in the middle of a transition are not what the user ends up reading
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        // an animation cancelled on the way (its element removed) rejects; it is over all the same
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // evaluated through the test connection, so the page's script policy does not apply
  await page.evaluate(source);
  const violations = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
  const grave = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(grave, JSON.stringify(grave, null, 1)).toEqual([]);
}
