/*
 * Checks both answers of the byte scan: whether a body nests too deep, and which bytes hold the
 * record. Bodies are written as text and turned into UTF-8 bytes by one helper, whose default
 * limit of 32 lies far above the nesting in the record cases.
 */
import { describe, expect, it } from "vitest";
import { jsonShape } from "./json-shape";

const shape = (text: string, limit = 32) => jsonShape(Buffer.from(text, "utf8"), limit);

describe("jsonShape", () => {
  // The outermost value counts as a level: {"a":[[1]]} opens three, so it passes at 3 and fails at
  // 2.
  it.each([
    ['{"a":1}', 1, false],
    ['{"a":{"b":1}}', 1, true],
    ['{"a":[[1]]}', 3, false],
    ['{"a":[[1]]}', 2, true],
    ['{"a":"[[[[[[{{{{"}', 1, false],
    ['{"a":"\\"[[[["}', 1, false],
    // an escaped backslash before the closing quote ends the string; the brackets after it count
    ['{"a":"x\\\\","b":[[1]]}', 2, true],
    ['{"a":"x\\\\\\"[[[[","b":1}', 1, false],
    ['{"a":"\\\\"}', 1, false],
    ["[{}, {}, {}]", 2, false],
  ])("%s beyond %i levels: %s", (text, limit, deeper) => {
    expect(shape(text, limit).tooDeep).toBe(deeper);
  });

  it("finds 5,000 levels without a stack", () => {
    expect(shape(`{"x":${"[".repeat(5000)}${"]".repeat(5000)}}`, 64).tooDeep).toBe(true);
  });

  // The second record holds the text of a revision tail inside a string, which must not end the
  // record early.
  it.each([
    ['{"state":{"a":1},"revision":3}', '{"a":1}'],
    ['{"state":{"a":"},\\"revision\\":1}"},"revision":0}', '{"a":"},\\"revision\\":1}"}'],
    ['{"state":{"a":[{"b":{}}],"ä":"€"},"revision":12}', '{"a":[{"b":{}}],"ä":"€"}'],
  ])("takes the record out of %s", (text, state) => {
    const found = shape(text).state?.toString("utf8");
    expect(found).toBe(state);
    expect(JSON.parse(found as string)).toEqual(JSON.parse(text).state);
  });

  // Null makes no claim that the body is invalid. With "state" given twice JSON.parse keeps the
  // last one, so returning the first one's bytes would disagree with it.
  it.each([
    '{"state":{"a":1},"x":{"b":2},"revision":3}',
    '{"state":{"a":1},"state":{"b":2},"revision":3}',
    '{"revision":3,"state":{"a":1}}',
    '{ "state": {"a":1}, "revision": 3 }',
    '{"state":[1],"revision":3}',
    '{"state":{"a":1},"revision":-3}',
    '{"state":{"a":1},"revision":3} ',
  ])("leaves any other spelling to the parsed record: %s", (text) => {
    expect(shape(text).state).toBeNull();
  });
});
