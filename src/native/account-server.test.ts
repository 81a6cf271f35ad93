import { describe, expect, it } from "vitest";
import { http } from "./account-server";
import { fakeShell, json, SITE, signedIn, TOKEN } from "./testing/fake-shell";

const API = `${SITE}/wp-json/orbenta-mobile/v1`;
const UNREACHABLE = "Der ORBENTA-Server ist gerade nicht erreichbar. Bitte später erneut versuchen.";

describe("http", () => {
  it("sends JSON with the time-outs, and the token only on authorized calls", async () => {
    const shell = fakeShell();
    signedIn(shell);
    shell.server = () => json(200, { ok: true });
    await http(shell, "/authorize", "POST", { challenge: "c" });
    await http(shell, "/state", "GET", undefined, true);
    const [open, authorized] = shell.requests;
    expect(open).toEqual({
      url: `${API}/authorize`,
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      data: { challenge: "c" },
      connectTimeout: 15000,
      readTimeout: 20000,
      responseType: "json",
    });
    expect(authorized.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(authorized).not.toHaveProperty("data");
  });

  it("sends nothing for an authorized call without a session", async () => {
    const shell = fakeShell();
    await expect(http(shell, "/state", "GET", undefined, true)).rejects.toThrow("Bitte erneut anmelden.");
    expect(shell.requests).toEqual([]);
  });

  it.each([
    ["a 200 reply that is no JSON", 200, "<html>Wartung</html>", UNREACHABLE],
    ["a 500 reply that is no JSON", 500, "Bad Gateway", UNREACHABLE],
    ["a refusal with the server's message", 409, '{"message":"Bitte neu laden."}', "Bitte neu laden."],
    ["a refusal without a message", 500, "{}", "Verbindung fehlgeschlagen."],
  ])("fails on %s", async (_case, status, body, message) => {
    const shell = fakeShell();
    shell.server = () => ({ status, data: body });
    await expect(http(shell, "/token", "POST", {})).rejects.toThrow(message);
  });

  it("keeps the server's code", async () => {
    const shell = fakeShell();
    shell.server = () => json(400, { message: "Abgelaufen.", code: "vm_expired" });
    await expect(http(shell, "/token")).rejects.toMatchObject({ message: "Abgelaufen.", code: "vm_expired" });
  });

  it("passes a failure of the client on unchanged", async () => {
    const shell = fakeShell();
    shell.server = () => {
      throw new Error("Keine Verbindung zum Internet.");
    };
    await expect(http(shell, "/token")).rejects.toThrow("Keine Verbindung zum Internet.");
  });

  it("ends the session on a 401 of an authorized call: dialog closed, reminders cancelled, gate shown", async () => {
    const shell = fakeShell();
    signedIn(shell);
    shell.state.plans = [
      { id: "p", kind: "task", date: "2026-12-05", time: "08:00", title: "T", done: false },
    ];
    shell.scheduled.push({ id: 7 } as never, { id: 8 } as never);
    shell.server = () => json(401, { message: "Bitte erneut anmelden." });
    await expect(http(shell, "/state", "PUT", { state: {}, revision: 1 }, true)).rejects.toThrow(
      "Bitte erneut anmelden.",
    );
    expect(shell.state.token).toBeNull();
    expect(shell.state.plans).toEqual([]);
    expect(shell.secure.has("session")).toBe(false);
    expect(shell.cancelled).toEqual([[7, 8]]);
    expect(shell.page[0]).toBe("close-dialog");
    expect(shell.lastGate()).toBe("Ihre Sitzung ist abgelaufen. Bitte erneut anmelden.");
  });

  it("leaves the session alone on a 401 of a call without the token", async () => {
    const shell = fakeShell();
    signedIn(shell);
    shell.server = () => json(401, { message: "Nein." });
    await expect(http(shell, "/token")).rejects.toThrow("Nein.");
    expect(shell.state.token).toBe(TOKEN);
    expect(shell.page).toEqual([]);
  });
});
