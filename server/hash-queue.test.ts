/*
 * Drives the queue with hashes that finish on command, so running, waiting and refused jobs can be
 * told apart without timers or real hashing. A job that finds a free slot starts inside the call
 * to run, so its started flag can be read right after. When a job ends, the queue hands its slot
 * on before the caller hears back, so awaiting that job is enough to see the next one started.
 */
import { describe, expect, it } from "vitest";
import { ClientGone, hashQueue, QueueFull } from "./hash-queue";

/** A hash that finishes when the test says so. */
function held() {
  let finish: (value: boolean) => void = () => undefined;
  let started = false;
  // The executor runs synchronously, so the real resolver has replaced the placeholder before held
  // returns.
  const promise = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  return {
    work: () => {
      started = true;
      return promise;
    },
    finish: (value = true) => finish(value),
    // A getter, because a plain property would keep the false it was created with.
    get started() {
      return started;
    },
  };
}

const stay = () => false;

describe("hashQueue", () => {
  it("runs as many hashes as it has slots and starts a waiting one when a slot frees", async () => {
    const queue = hashQueue(1, 2);
    const first = held();
    const second = held();
    const running = queue.run("a", stay, first.work);
    const queued = queue.run("b", stay, second.work);
    expect([first.started, second.started]).toEqual([true, false]);
    expect(queue.load).toEqual({ running: 1, waiting: 1 });
    first.finish();
    await running;
    expect(second.started).toBe(true);
    second.finish(false);
    // False is an ordinary result here: it reaches the caller as a value, not as a rejection.
    await expect(queued).resolves.toBe(false);
    expect(queue.load).toEqual({ running: 0, waiting: 0 });
  });

  it("refuses a hash when every slot runs and the queue is full", async () => {
    const queue = hashQueue(1, 1);
    const first = held();
    const running = queue.run("a", stay, first.work);
    const waiting = queue.run("b", stay, held().work);
    // "c" holds no place yet, so only the full queue can refuse it: one of one running, one of one
    // waiting.
    await expect(queue.run("c", stay, held().work)).rejects.toBeInstanceOf(QueueFull);
    first.finish();
    await running;
    // "b" has moved into the freed slot, so the count is 1 again; its hash never finishes and is
    // therefore not awaited.
    expect(queue.load.running).toBe(1);
    void waiting;
  });

  it("gives one address no more than its places, while others still get theirs", async () => {
    // Four slots and ten waiting places leave plenty of room, so the third "flood" call fails on
    // the limit of two per address alone.
    const queue = hashQueue(4, 10, 2);
    queue.run("flood", stay, held().work);
    queue.run("flood", stay, held().work);
    await expect(queue.run("flood", stay, held().work)).rejects.toBeInstanceOf(QueueFull);
    const other = held();
    queue.run("other", stay, other.work);
    expect(other.started).toBe(true);
  });

  it("drops a waiting hash whose client has gone, without computing it", async () => {
    const queue = hashQueue(1, 5);
    const first = held();
    const abandoned = held();
    const next = held();
    let gone = false;
    const running = queue.run("a", stay, first.work);
    const dropped = queue.run("b", () => gone, abandoned.work);
    const after = queue.run("c", stay, next.work);
    // The queue asks whether a client has gone only when its turn comes, so the flag must change
    // before the first hash finishes.
    gone = true;
    first.finish();
    await running;
    await expect(dropped).rejects.toBeInstanceOf(ClientGone);
    expect(abandoned.started).toBe(false);
    expect(next.started).toBe(true);
    next.finish();
    await after;
    // the dropped client's place is free again
    const again = held();
    queue.run("b", stay, again.work);
    expect(again.started).toBe(true);
  });
});
