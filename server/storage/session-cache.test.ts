/*
 * Checks SessionCache on its own, without a database and on a fixed clock: the time is passed in,
 * so no test has to wait. Several tests start from a filled cache, feed it a change or a clear,
 * and then ask which sessions and revisions are left. Others hand over an epoch read before the
 * change, as a look-up that was still running would, and expect its result to be refused.
 */
import { describe, expect, it } from "vitest";
import { SessionCache } from "./session-cache";

const NOW = 1_000_000;

/** A cache holding two sessions of account 1 and one of account 2, with both accounts' revisions. */
function filled(): SessionCache {
  const cache = new SessionCache();
  const since = cache.epoch;
  cache.keepSession("a1", { accountId: 1, expiresAt: NOW + 10 }, since);
  cache.keepSession("a2", { accountId: 1, expiresAt: NOW + 10 }, since);
  cache.keepSession("b1", { accountId: 2, expiresAt: NOW + 10 }, since);
  cache.keepVersion(1, { revision: 4, createdAt: 7 }, since);
  cache.keepVersion(2, { revision: 9, createdAt: 8 }, since);
  return cache;
}

describe("the session cache", () => {
  it("refuses a session from memory once the clock has reached its end", () => {
    const cache = filled();
    // The end itself no longer counts: the sessions end at NOW + 10, so NOW + 9 is the last moment
    // that finds one.
    expect(cache.session("a1", NOW + 9)?.accountId).toBe(1);
    expect(cache.session("a1", NOW + 10)).toBeUndefined();
    expect(cache.session("a1", NOW + 11)).toBeUndefined();
  });

  it("does not keep what a look-up found when a change came in while it ran", () => {
    const cache = new SessionCache();
    const since = cache.epoch;
    // The change concerns account 2 and the entries account 1. They are refused all the same,
    // because there is one epoch for the whole cache and any change moves it on.
    cache.changed("r2");
    cache.keepSession("a1", { accountId: 1, expiresAt: NOW + 10 }, since);
    cache.keepVersion(1, { revision: 1, createdAt: 7 }, since);
    expect(cache.session("a1", NOW)).toBeUndefined();
    expect(cache.version(1)).toBeUndefined();
  });

  it("keeps no revision of an account without a session here", () => {
    const cache = new SessionCache();
    cache.keepVersion(3, { revision: 1, createdAt: 7 }, cache.epoch);
    expect(cache.version(3)).toBeUndefined();
  });

  it.each([
    { change: "r1", sessions: ["a1", "a2", "b1"], versions: [2] },
    { change: "s1", sessions: ["b1"], versions: [2] },
    { change: "s2", sessions: ["a1", "a2"], versions: [1] },
    { change: "s77", sessions: ["a1", "a2", "b1"], versions: [1, 2] },
    // what this process cannot read may concern anything
    { change: "x1", sessions: [], versions: [] },
    { change: "s", sessions: [], versions: [] },
    { change: "sabc", sessions: [], versions: [] },
    { change: "", sessions: [], versions: [] },
  ])("after the change $change keeps sessions $sessions and revisions of $versions", (example) => {
    const cache = filled();
    cache.changed(example.change);
    const sessions = ["a1", "a2", "b1"].filter((token) => cache.session(token, NOW));
    const versions = [1, 2].filter((account) => cache.version(account));
    expect(sessions).toEqual(example.sessions);
    expect(versions).toEqual(example.versions);
  });

  it("forgets everything when cleared and keeps again from the new moment", () => {
    const cache = filled();
    const before = cache.epoch;
    cache.clear();
    expect(cache.session("a1", NOW)).toBeUndefined();
    expect(cache.version(1)).toBeUndefined();
    // `before` was read ahead of the clear, so nothing is kept; the epoch read afterwards is
    // accepted.
    cache.keepSession("a1", { accountId: 1, expiresAt: NOW + 10 }, before);
    expect(cache.session("a1", NOW)).toBeUndefined();
    cache.keepSession("a1", { accountId: 1, expiresAt: NOW + 10 }, cache.epoch);
    expect(cache.session("a1", NOW)?.accountId).toBe(1);
  });

  it("drops a session kept again under another account from the first account's list", () => {
    const cache = filled();
    // Keeping a1 under account 2 has to take it off account 1's list too; otherwise "s1" would
    // delete it although it now belongs to account 2.
    cache.keepSession("a1", { accountId: 2, expiresAt: NOW + 10 }, cache.epoch);
    cache.changed("s1");
    expect(cache.session("a1", NOW)?.accountId).toBe(2);
    expect(cache.session("a2", NOW)).toBeUndefined();
  });
});
