import { describe, expect, it } from "vitest";
import { recognitionErrorName, recognitionResultEvent, recognizedText } from "./recognition-events";

describe("recognition events", () => {
  it.each([
    [{ text: "7,50 Euro für Kaffee" }, "7,50 Euro für Kaffee"],
    [{ text: "" }, null],
    [{ text: 5 }, null],
    [{}, null],
    [null, null],
  ])("reads the words of %j as %j", (result, text) => {
    expect(recognizedText(result)).toBe(text);
  });

  it("reports the words as one final result at index 0", () => {
    const event = recognitionResultEvent("Morgen um 7 Uhr aufstehen");
    expect(event.resultIndex).toBe(0);
    expect(event.results).toHaveLength(1);
    expect(event.results[0].isFinal).toBe(true);
    expect(event.results[0][0].transcript).toBe("Morgen um 7 Uhr aufstehen");
  });

  it.each([
    [{ code: "NOT_ALLOWED", message: "Mikrofon verweigert" }, "not-allowed"],
    [{ code: "NO_MATCH" }, "no-speech"],
    [{ code: "not-allowed" }, "no-speech"],
    [new Error("Zeitüberschreitung"), "no-speech"],
    [null, "no-speech"],
  ])("names the failure %j %j", (failure, name) => {
    expect(recognitionErrorName(failure)).toBe(name);
  });
});
