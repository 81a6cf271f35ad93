/** The other-window guard of local mode: checking that nobody else has written and writing the new text
 *  are one step across every window of this origin.
 *
 *  A window's own copy of local storage learns of another window's write only a few milliseconds later
 *  (longer while it is busy), so the stored text it reads just before writing can be an old one. The step
 *  therefore runs under a Web Lock, and inside it reads a mark in IndexedDB, whose transactions every
 *  window sees at once: the number of guarded writes so far and a digest of the text last written. A
 *  window whose text is not the one the mark names has missed a write and is refused. The text check of
 *  local storage stays as well; it is all there is where a browser lacks locks or IndexedDB, and it
 *  catches a writer that leaves no mark. */
/** What another window's write costs this one. */
export const OTHER_WINDOW = "Daten wurden in einem anderen Fenster geändert. Bitte neu laden.";

const DATABASE = "orbenta.kalindo.guard";
const MARKS = "marks";
// a window that holds the lock longer than this is stuck; the save fails instead of waiting for ever
const LOCK_WAIT_MS = 10000;

/** The last guarded write of the stored text: how many there have been, and what it wrote. */
interface Mark {
  writes: number;
  digest: string;
}

/** A short fingerprint of a stored text (its length and two 32-bit hashes); none for no text.
 *  @example digest("{}") //=> "2:…:…" */
export function digest(text: string | null): string {
  if (text === null) return "none";
  let first = 0x811c9dc5;
  let second = 0x9747b28c;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    first = Math.imul(first ^ unit, 0x01000193);
    second = Math.imul(second ^ unit, 0x5bd1e995);
    second ^= second >>> 13;
  }
  return `${text.length}:${(first >>> 0).toString(36)}:${(second >>> 0).toString(36)}`;
}

// the digest of the text this window holds, computed once per text
let known: { text: string | null; digest: string } = { text: null, digest: digest(null) };

function digestOf(text: string | null): string {
  if (known.text !== text) known = { text, digest: digest(text) };
  return known.digest;
}

let database: Promise<IDBDatabase | null> | null = null;

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// null where the browser has no IndexedDB or refuses it (some private modes): the text check then stands alone
function marks(): Promise<IDBDatabase | null> {
  if (database) return database;
  database = new Promise<IDBDatabase | null>((resolve) => {
    try {
      const opening = indexedDB.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(MARKS);
      opening.onsuccess = () => {
        const db = opening.result;
        // a newer page wants another layout: this one lets go and asks again at its next save
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      opening.onerror = () => resolve(null);
      opening.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
  return database;
}

async function readMark(db: IDBDatabase, key: string): Promise<Mark | null> {
  const value = await requested(db.transaction(MARKS, "readonly").objectStore(MARKS).get(key));
  const mark = value as Partial<Mark> | undefined;
  return mark && typeof mark.writes === "number" && typeof mark.digest === "string" ? (mark as Mark) : null;
}

function writeMark(db: IDBDatabase, key: string, mark: Mark): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(MARKS, "readwrite");
    transaction.objectStore(MARKS).put(mark, key);
    // only a committed mark is seen by the other windows
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function locks(): LockManager | null {
  return typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null;
}

// the mark as it stood when this window read the stored text; undefined once this window has written
let loadedMark: Promise<number | null> | undefined;

/** Notes the mark that stands beside the text just loaded. A mark that already named another text then
 *  (written by something that leaves no mark, or cut short) must not refuse this window for good: as long
 *  as it stays the same, the text check alone decides. */
export function noteLoaded(key: string): void {
  loadedMark = (async () => {
    if (!locks()) return null;
    const db = await marks();
    if (!db) return null;
    try {
      return (await readMark(db, key))?.writes ?? null;
    } catch {
      return null;
    }
  })();
}

// the old text check: what this window's copy of local storage holds now
function writeChecked(key: string, previous: string | null, next: string): void {
  if (localStorage.getItem(key) !== previous) throw new Error(OTHER_WINDOW);
  localStorage.setItem(key, next);
}

function restore(key: string, previous: string | null): void {
  try {
    if (previous === null) localStorage.removeItem(key);
    else localStorage.setItem(key, previous);
  } catch {
    // the new text stays; it is at least a whole Day record
  }
}

/** Writes `next` under `key` when the stored text is still `previous`, the text this window last read
 *  or wrote; fails with the other-window message, or with the browser's error, having written nothing.
 *  The lock and the mark go by the same name as the key. */
export async function writeStored(key: string, previous: string | null, next: string): Promise<void> {
  const manager = locks();
  const db = manager ? await marks() : null;
  if (!manager || !db) {
    writeChecked(key, previous, next);
    return;
  }
  const atLoad = await loadedMark;
  await manager.request(key, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, async () => {
    let mark: Mark | null;
    try {
      mark = await readMark(db, key);
    } catch {
      // an IndexedDB that fails now cannot vouch for anything: the text check alone
      writeChecked(key, previous, next);
      return;
    }
    const holdsMarked = mark === null || mark.digest === digestOf(previous);
    const unchangedSinceLoad = atLoad !== undefined && mark !== null && mark.writes === atLoad;
    if (!holdsMarked && !unchangedSinceLoad) throw new Error(OTHER_WINDOW);
    writeChecked(key, previous, next);
    try {
      await writeMark(db, key, { writes: (mark?.writes ?? 0) + 1, digest: digestOf(next) });
    } catch (error) {
      // a text the other windows cannot learn of would be written over unseen: it is taken back
      restore(key, previous);
      throw error;
    }
    loadedMark = undefined;
  });
}
