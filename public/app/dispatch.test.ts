import { beforeAll, expect, it } from "vitest";

beforeAll(async () => {
  await import("../core/index");
});

it("gives every action and record control of the app a handler", async () => {
  const { unhandled } = await import("./dispatch");
  expect(unhandled()).toEqual([]);
});
