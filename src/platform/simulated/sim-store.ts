/** The simulated phone's device storage: one IndexedDB key-value store, so that protected storage,
 *  preferences, notifications and files outlive reloads and are shared by every tab of the page's origin. */

export const SIM_DATABASE = "kalindo-phone-sim";
export const SIM_STORE = "device";

/** Keys of the store: protected storage and preferences by their own key, and the device's lists. */
export const SIM_KEYS = {
  secure: (key: string) => `secure/${key}`,
  preference: (key: string) => `preference/${key}`,
  notifications: "notifications",
  permission: "permission",
  files: "files",
  shared: "shared",
  clock: "clock",
} as const;

/** Protected storage outlives the app (like an iPhone's keychain); everything else goes with it. */
export const SECURE_PREFIX = "secure/";

const NO_ANSWER = "Der Gerätespeicher des Simulators hat nicht geantwortet.";

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(SIM_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(SIM_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error("Der Gerätespeicher des Simulators ist nicht verfügbar."));
  });
  return opened;
}

async function transaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  const db = await database();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(SIM_STORE, mode);
    const request = work(tx.objectStore(SIM_STORE));
    tx.oncomplete = () => resolve(request?.result);
    tx.onerror = tx.onabort = () => reject(new Error(NO_ANSWER));
  });
}

export function read<T>(key: string): Promise<T | undefined> {
  return transaction<T>("readonly", (store) => store.get(key) as IDBRequest<T>);
}

export async function write(key: string, value: unknown): Promise<void> {
  await transaction("readwrite", (store) => store.put(value, key));
}

export async function remove(key: string): Promise<void> {
  await transaction("readwrite", (store) => store.delete(key));
}

/** Reads and replaces one value in a single transaction, so two changes never overwrite each other. */
export async function update<T>(key: string, change: (value: T | undefined) => T): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(SIM_STORE, "readwrite");
    const store = tx.objectStore(SIM_STORE);
    let next: T;
    const current = store.get(key);
    current.onsuccess = () => {
      next = change(current.result as T | undefined);
      store.put(next, key);
    };
    tx.oncomplete = () => resolve(next);
    tx.onerror = tx.onabort = () => reject(new Error(NO_ANSWER));
  });
}

/** Removes every value but protected storage: the app is installed anew. */
export async function clearInstallation(): Promise<void> {
  const db = await database();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(SIM_STORE, "readwrite");
    const store = tx.objectStore(SIM_STORE);
    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result) {
        if (typeof key !== "string" || !key.startsWith(SECURE_PREFIX)) store.delete(key);
      }
    };
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(new Error(NO_ANSWER));
  });
}
