import { describe, expect, it } from "vitest";
import { logout } from "./sign-out";
import { fakeShell, json, signedIn, TOKEN } from "./testing/fake-shell";

describe("logout", () => {
  it("does nothing when the user says no", async () => {
    const shell = fakeShell();
    signedIn(shell);
    shell.confirmAnswer = false;
    await logout(shell);
    expect(shell.requests).toEqual([]);
    expect(shell.state.token).toBe(TOKEN);
  });

  it("revokes the session on the server first, then forgets it here and restarts", async () => {
    const shell = fakeShell();
    signedIn(shell);
    shell.scheduled.push({ id: 3 } as never);
    shell.server = () => json(200, {});
    await logout(shell);
    expect(shell.requests[0]).toMatchObject({
      method: "DELETE",
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    expect(shell.requests[0]).not.toHaveProperty("data");
    expect(shell.secure.has("session")).toBe(false);
    expect(shell.scheduled).toEqual([]);
    expect(shell.reloads).toBe(1);
  });

  it("keeps the session on the device when the server cannot be reached", async () => {
    const shell = fakeShell();
    signedIn(shell);
    shell.server = () => {
      throw new Error("Keine Verbindung zum Internet.");
    };
    await logout(shell);
    expect(shell.state.token).toBe(TOKEN);
    expect(shell.secure.has("session")).toBe(true);
    expect(shell.reloads).toBe(0);
    expect(shell.notices()).toEqual([
      "Server-Abmeldung fehlgeschlagen. Bitte mit Internet erneut abmelden, damit auch die Sitzung auf dem Server widerrufen wird.",
    ]);
  });
});
