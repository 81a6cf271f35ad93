/** Two looks at a JSON text before and after it is parsed: how deep it nests, and where the Day record sits
 *  in a save as the phone sends it, so the record's bytes can be stored as they came. */

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/** True when the text nests objects and arrays deeper than `limit`; strings are skipped.
 *  @example nestsDeeper('{"a":[[1]]}', 2) //=> true */
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
    }
  }
  return false;
}

/** The index of the closing quote of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i += 1;
    else if (c === QUOTE) return i;
  }
  return text.length;
}

const HEAD = '{"state":{';
const TAIL = /,"revision":\d+}$/;

/** The text of the record in a save written as `{"state":{…},"revision":N}`, or null for any other
 *  spelling (then the caller writes the parsed record out again). The text must be valid JSON. */
export function stateText(text: string): string | null {
  if (!text.startsWith(HEAD)) return null;
  const tail = TAIL.exec(text);
  if (!tail) return null;
  const start = HEAD.length - 1;
  let depth = 0;
  for (let i = start; i < tail.index; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
      // the record's own closing brace must be the last character before the revision
      if (depth === 0) return i === tail.index - 1 ? text.slice(start, tail.index) : null;
    }
  }
  return null;
}
