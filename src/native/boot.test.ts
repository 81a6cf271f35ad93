import { describe, expect, it } from "vitest";
import { boot } from "./boot";
import { fakeShell, json, START, TOKEN } from "./testing/fake-shell";

const hooks = () => {
  const done: string[] = [];
  return {
    done,
    installRecognition: () => done.push("recognition"),
    listen: async () => {
      done.push("listen");
    },
  };
};

const session = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ token: TOKEN, expires: START / 1000 + 60, name: "Anna", ...fields });

describe("boot", () => {
  it("outside the installed app says where the web version is and offers no sign-in", async () => {
    const shell = fakeShell("web", false);
    const steps = hooks();
    await boot(shell, steps);
    expect(shell.page).toEqual([
      "gate:",
      "gate:Dieses Paket ist für die installierte Android- und iOS-App vorgesehen. Die Web-Version finden Sie auf konto.example.",
      "disabled",
    ]);
    expect(steps.done).toEqual([]);
  });

  it("starts the app core with a valid session of this installation", async () => {
    const shell = fakeShell();
    shell.preferences.set("installation", "v1");
    shell.preferences.set("reminders", "yes");
    shell.secure.set("session", session());
    const steps = hooks();
    await boot(shell, steps);
    expect(steps.done).toEqual(["recognition", "listen"]);
    expect(shell.page).toEqual(["gate:", "hide", "load"]);
    expect(shell.state).toMatchObject({ token: TOKEN, reminders: true, session: { name: "Anna" } });
    expect((globalThis as { ORBENTA_KD?: unknown }).ORBENTA_KD).toEqual({ native: true });
  });

  it("drops a session left by an earlier installation, even a valid one", async () => {
    const shell = fakeShell();
    shell.secure.set("session", session());
    shell.secure.set("pending", "{}");
    await boot(shell, hooks());
    expect(shell.secure.size).toBe(0);
    expect(shell.preferences.get("installation")).toBe("v1");
    expect(shell.page).not.toContain("load");
    expect(shell.state.token).toBeNull();
  });

  it.each([
    ["ending in the current second", { expires: START / 1000 }],
    ["with upper-case hex digits", { token: TOKEN.toUpperCase() }],
    ["with 63 digits", { token: TOKEN.slice(1) }],
    ["that is no JSON", null],
  ])("removes a session %s and shows the gate", async (_case, fields) => {
    const shell = fakeShell();
    shell.preferences.set("installation", "v1");
    shell.secure.set("session", fields ? session(fields) : "kaputt");
    await boot(shell, hooks());
    expect(shell.secure.has("session")).toBe(false);
    expect(shell.page).toEqual(["gate:", "stop-steps", "gate:"]);
  });

  it("resumes a pending sign-in by itself", async () => {
    const shell = fakeShell();
    shell.preferences.set("installation", "v1");
    const pending = {
      request: "a".repeat(32),
      verifier: "v".repeat(43),
      url: "https://konto.example/x",
      expires: START + 1,
    };
    shell.secure.set("pending", JSON.stringify(pending));
    shell.server = () => json(200, { status: "pending" });
    await boot(shell, hooks());
    await shell.settle();
    expect(shell.requests.map((request) => request.data)).toEqual([
      { request_id: pending.request, verifier: pending.verifier },
    ]);
    expect(shell.lastGate()).toBe("Die Anmeldung ist abgelaufen. Bitte neu starten.");
  });

  it("names a failure of protected storage on the gate", async () => {
    const shell = fakeShell();
    shell.preferences.set("installation", "v1");
    shell.platform.device.secureGet = () => Promise.reject(new Error("Schlüsselbund gesperrt."));
    await boot(shell, hooks());
    expect(shell.lastGate()).toBe(
      "Die sichere Gerätespeicherung ist nicht verfügbar: Schlüsselbund gesperrt.",
    );
  });
});
