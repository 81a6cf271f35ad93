/** One look at a JSON body's bytes before it is parsed: how deep it nests, and where the Day record sits in a
 *  save as the phone sends it, so that the record's bytes can be stored as they came. UTF-8 never uses the
 *  bytes of quotes, brackets or backslashes inside a multi-byte character, so bytes can be scanned alone. */

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const HEAD = Buffer.from('{"state":{');
const TAIL = /,"revision":\d+}$/;

export interface JsonShape {
  /** nests objects and arrays deeper than the limit */
  tooDeep: boolean;
  /** the record's bytes in a save written as `{"state":{…},"revision":N}`, else null */
  state: Buffer | null;
}

// where the string opened by the quote at `open` closes; the search for quotes runs natively, which matters
// because texts make up most of a Day record. A quote behind an odd run of backslashes is escaped.
function stringEnd(body: Buffer, open: number): number {
  let end = body.indexOf(QUOTE, open + 1);
  while (end >= 0) {
    let slashes = 0;
    while (end - 1 - slashes > open && body[end - 1 - slashes] === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return end;
    end = body.indexOf(QUOTE, end + 1);
  }
  // an unclosed string: the parser refuses the body
  return body.length;
}

/** Scans the body once; strings are skipped. The body must still be parsed to know it is valid JSON.
 *  @example jsonShape(Buffer.from('{"a":[[1]]}'), 2).tooDeep //=> true */
export function jsonShape(body: Buffer, limit: number): JsonShape {
  const save = body.length > HEAD.length && body.subarray(0, HEAD.length).equals(HEAD);
  let depth = 0;
  // where the value that opens right after the head closes again
  let stateEnd = -1;
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === QUOTE) {
      i = stringEnd(body, i);
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth += 1;
      if (depth > limit) return { tooDeep: true, state: null };
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 1 && stateEnd < 0 && save) stateEnd = i + 1;
    }
  }
  if (stateEnd < 0) return { tooDeep: false, state: null };
  // the record's closing brace must be the last byte before the revision
  const tail = TAIL.exec(body.subarray(stateEnd, stateEnd + 40).toString("latin1"));
  const exact = tail !== null && tail.index === 0 && stateEnd + tail[0].length === body.length;
  return { tooDeep: false, state: exact ? body.subarray(HEAD.length - 1, stateEnd) : null };
}
