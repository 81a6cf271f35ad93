/** Password hashes take 128 MiB and a thread each: only a few run at once, a few more wait for a turn, and
 *  one client address holds at most a couple of places, so a flood from one address cannot crowd out others.
 *  A waiting hash whose client has gone is never computed. */

/** The queue is full, or the address already holds its places: the caller answers "busy". */
export class QueueFull extends Error {}
/** The client went away while its hash was waiting. */
export class ClientGone extends Error {}

interface Waiting {
  address: string;
  gone: () => boolean;
  start: () => void;
  drop: () => void;
}

export interface HashQueue {
  /** runs `work` when a slot is free; fails with QueueFull or ClientGone */
  run<T>(address: string, gone: () => boolean, work: () => Promise<T>): Promise<T>;
  /** hashes running and waiting, for tests and the bench */
  readonly load: { running: number; waiting: number };
}

export function hashQueue(slots: number, capacity: number, perAddress = 2): HashQueue {
  const waiting: Waiting[] = [];
  const held = new Map<string, number>();
  let running = 0;

  const release = (address: string) => {
    const left = (held.get(address) ?? 1) - 1;
    if (left > 0) held.set(address, left);
    else held.delete(address);
  };

  const next = () => {
    while (running < slots && waiting.length > 0) {
      const job = waiting.shift() as Waiting;
      if (job.gone()) job.drop();
      else job.start();
    }
  };

  return {
    get load() {
      return { running, waiting: waiting.length };
    },
    run<T>(address: string, gone: () => boolean, work: () => Promise<T>): Promise<T> {
      if ((held.get(address) ?? 0) >= perAddress) return Promise.reject(new QueueFull());
      if (running >= slots && waiting.length >= capacity) return Promise.reject(new QueueFull());
      held.set(address, (held.get(address) ?? 0) + 1);
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1;
          // the slot is free before the caller hears back, so the next hash starts in the same turn
          const done = () => {
            running -= 1;
            release(address);
            next();
          };
          work().then(
            (value) => {
              done();
              resolve(value);
            },
            (error) => {
              done();
              reject(error);
            },
          );
        };
        const drop = () => {
          release(address);
          reject(new ClientGone());
        };
        if (running < slots) start();
        else waiting.push({ address, gone, start, drop });
      });
    },
  };
}
