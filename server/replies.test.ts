import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fresh } from "../public/core/record";
import { sqliteBackend } from "./test-support/backends";
import { type Harness, harness, makeAccount, signIn } from "./test-support/harness";

const TOO_DEEP = "Die Daten sind zu tief verschachtelt (höchstens 32 Ebenen).";

describe("replies to requests that are not what they should be", () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await harness(sqliteBackend);
    await makeAccount(h, "anna");
    token = await signIn(h, "anna");
  });
  afterAll(async () => {
    await h.close();
  });

  const deep = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;
  const put = (payload: string) =>
    h.app.inject({
      method: "PUT",
      url: "/wp-json/orbenta-mobile/v1/state",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      payload,
    });

  it.each([
    ["an extra field", () => ({ ...fresh(), extra: "@" })],
    ["the profile", () => ({ ...fresh(), profile: { name: "@" } })],
  ])("refuses 5,000 levels in %s with 400 and a German message", async (_, make) => {
    const text = JSON.stringify({ state: make(), revision: 0 }).replace('"@"', deep(5000));
    const reply = await put(text);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: TOO_DEEP });
  });

  it("refuses deep nesting in a meal's food rows too, and takes a record at the depth limit", async () => {
    const meal = { id: "m", kind: "meal", date: "2026-12-04", time: "12:00", title: "Essen", items: ["@"] };
    const record = { ...fresh(), entries: [meal] };
    const text = JSON.stringify({ state: record, revision: 0 });
    expect((await put(text.replace('"@"', deep(5000)))).json().message).toBe(TOO_DEEP);
    const loaded = await h.api("GET", "/state", undefined, token);
    expect(loaded.json().revision).toBe(0);
    // 32 levels in all: the body, the record, its extra field and 29 arrays
    const edge = JSON.stringify({ state: { ...fresh(), extra: "@" }, revision: 0 }).replace('"@"', deep(30));
    expect((await put(edge)).statusCode).not.toBe(400);
  });

  it("answers a broken percent sign on the API in German JSON and elsewhere with a German page", async () => {
    const api = await h.app.inject({ method: "GET", url: "/wp-json/orbenta-mobile/v1/%" });
    expect(api.statusCode).toBe(400);
    expect(api.json()).toEqual({ message: "Diese Adresse ist ungültig." });
    const page = await h.app.inject({ method: "GET", url: "/kalindo/%" });
    expect(page.statusCode).toBe(400);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain('<html lang="de">');
    expect(page.body).toContain("Diese Adresse ist ungültig.");
    expect(page.headers["x-frame-options"]).toBe("DENY");
  });
});
