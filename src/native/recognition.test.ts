import { describe, expect, it } from "vitest";
import type { OrbentaDevicePlugin } from "../../native-plugin/definitions";
import { nativeRecognition } from "./recognition";

function run(answer: () => Promise<{ text?: string }>, stopEarly = false) {
  const asked: string[] = [];
  const device = {
    recognize: ({ language }: { language: string }) => {
      asked.push(language);
      return answer();
    },
    stopRecognition: () => Promise.reject(new Error("ignored")),
  } as unknown as OrbentaDevicePlugin;
  const Recognition = nativeRecognition(device);
  const events: unknown[] = [];
  const recognition = new Recognition();
  recognition.lang = "en-US";
  recognition.onresult = (event) =>
    events.push(["result", event.results[0][0].transcript, event.results[0].isFinal]);
  recognition.onerror = (event) => events.push(["error", event.error]);
  return new Promise<{ events: unknown[]; asked: string[] }>((resolve) => {
    recognition.onend = () => resolve({ events: [...events, "end"], asked });
    recognition.start();
    if (stopEarly) recognition.stop();
  });
}

describe("NativeRecognition", () => {
  it("raises one final result with the words, then the end", async () => {
    const { events, asked } = await run(async () => ({ text: "7,50 Euro für Kaffee" }));
    expect(asked).toEqual(["en-US"]);
    expect(events).toEqual([["result", "7,50 Euro für Kaffee", true], "end"]);
  });

  it.each([
    ["a refused permission", { code: "NOT_ALLOWED", message: "Nein" }, "not-allowed"],
    ["any other failure", { code: "BUSY", message: "Belegt" }, "no-speech"],
  ])("names %s, then ends", async (_case, failure, name) => {
    const { events } = await run(() => Promise.reject(failure));
    expect(events).toEqual([["error", name], "end"]);
  });

  it.each([
    ["no words", async () => ({ text: "" }), false],
    ["a result after stop", async () => ({ text: "zu spät" }), true],
    ["a failure after stop", () => Promise.reject({ code: "NOT_ALLOWED" }), true],
  ])("raises only the end for %s", async (_case, answer, stopEarly) => {
    const { events } = await run(answer, stopEarly);
    expect(events).toEqual(["end"]);
  });
});
