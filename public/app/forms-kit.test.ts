import { beforeAll, describe, expect, it } from "vitest";
import { choiceGroup, FieldError, readField } from "./forms-kit";

beforeAll(async () => {
  // the kit reads limits and numbers through the core module, as the page does
  await import("../core/index");
});

describe("readField", () => {
  it("passes the reading's value through", () => {
    expect(readField("km", () => globalThis.Kalindo.positive("12,5", "Strecke"))).toBe(12.5);
  });

  it("turns the core's failure into a failure of the named field with the core's message", () => {
    const run = () => readField("km", () => globalThis.Kalindo.positive("0", "Strecke"));
    expect(run).toThrow(FieldError);
    expect(run).toThrow(expect.objectContaining({ message: "Strecke muss größer als 0 sein.", field: "km" }));
  });

  it("keeps a failure that already names its field", () => {
    const run = () =>
      readField("weight", () => {
        throw new FieldError("Dauer bitte prüfen.", "minutes");
      });
    expect(run).toThrow(expect.objectContaining({ field: "minutes" }));
  });
});

describe("choiceGroup", () => {
  const modes = [
    ["driving", "Auto"],
    ["walking", "Zu <Fuß>"],
  ] as const;

  it("checks the current value, escapes the labels and says the hint under the legend", () => {
    const markup = choiceGroup("Fortbewegung auswählen", "travelMode", modes, "walking", "Antippen.");
    expect(markup).toContain('<legend class="field-label">Fortbewegung auswählen</legend>');
    expect(markup).toContain('value="walking" checked><span>Zu &lt;Fuß&gt;</span>');
    expect(markup).not.toContain('value="driving" checked');
    expect(markup).toContain('<p class="hint">Antippen.</p>');
  });

  it("checks the first value for an unknown one and has no hint line without a hint", () => {
    const markup = choiceGroup("Art", "kind", modes, "flying");
    expect(markup).toContain('value="driving" checked');
    expect(markup).not.toContain('class="hint"');
  });
});
