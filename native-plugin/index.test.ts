import { describe, expect, it } from "vitest";
import { OrbentaDevice } from "./index";

const CALLS: [string, () => Promise<unknown>][] = [
  ["secureGet", () => OrbentaDevice.secureGet({ key: "session" })],
  ["secureSet", () => OrbentaDevice.secureSet({ key: "session", value: "{}" })],
  ["secureRemove", () => OrbentaDevice.secureRemove({ key: "pending" })],
  ["recognize", () => OrbentaDevice.recognize({ language: "de-DE" })],
  ["stopRecognition", () => OrbentaDevice.stopRecognition()],
  ["speak", () => OrbentaDevice.speak({ text: "Hallo", language: "de-DE" })],
  ["stopSpeaking", () => OrbentaDevice.stopSpeaking()],
  ["startSteps", () => OrbentaDevice.startSteps()],
  ["stopSteps", () => OrbentaDevice.stopSteps()],
  ["openClock", () => OrbentaDevice.openClock({ hour: 6, minute: 30, title: "Aufstehen" })],
];

describe("the device plug-in outside the installed app", () => {
  it.each(CALLS)("fails %s as unavailable instead of pretending", async (_name, call) => {
    await expect(call()).rejects.toMatchObject({
      code: "UNAVAILABLE",
      message: "Diese Gerätefunktion ist nur in der installierten ORBENTA-App verfügbar.",
    });
  });

  it("lets a step subscription be made and removed, though no event arrives", async () => {
    const handle = await OrbentaDevice.addListener("steps", () => undefined);
    await expect(handle.remove()).resolves.toBeUndefined();
  });
});
