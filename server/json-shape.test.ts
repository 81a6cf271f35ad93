import { describe, expect, it } from "vitest";
import { nestsDeeper, stateText } from "./json-shape";

describe("nestsDeeper", () => {
  it.each([
    ['{"a":1}', 1, false],
    ['{"a":{"b":1}}', 1, true],
    ['{"a":[[1]]}', 3, false],
    ['{"a":[[1]]}', 2, true],
    ['{"a":"[[[[[[{{{{"}', 1, false],
    ['{"a":"\\"[[[["}', 1, false],
    ["[{}, {}, {}]", 2, false],
  ])("%s beyond %i levels: %s", (text, limit, deeper) => {
    expect(nestsDeeper(text, limit)).toBe(deeper);
  });

  it("finds 5,000 levels without a stack", () => {
    expect(nestsDeeper(`{"x":${"[".repeat(5000)}${"]".repeat(5000)}}`, 64)).toBe(true);
  });
});

describe("stateText", () => {
  it.each([
    ['{"state":{"a":1},"revision":3}', '{"a":1}'],
    ['{"state":{"a":"},\\"revision\\":1}"},"revision":0}', '{"a":"},\\"revision\\":1}"}'],
    ['{"state":{"a":[{"b":{}}]},"revision":12}', '{"a":[{"b":{}}]}'],
  ])("takes the record out of %s", (text, state) => {
    expect(stateText(text)).toBe(state);
    expect(JSON.parse(stateText(text) as string)).toEqual(JSON.parse(text).state);
  });

  it.each([
    '{"state":{"a":1},"x":{"b":2},"revision":3}',
    '{"state":{"a":1},"state":{"b":2},"revision":3}',
    '{"revision":3,"state":{"a":1}}',
    '{ "state": {"a":1}, "revision": 3 }',
    '{"state":[1],"revision":3}',
    '{"state":{"a":1},"revision":-3}',
  ])("leaves any other spelling to the parsed record: %s", (text) => {
    expect(stateText(text)).toBeNull();
  });
});
