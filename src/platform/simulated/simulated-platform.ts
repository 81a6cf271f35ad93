/** The simulated phone: the shell's platform in a desktop browser. Server calls go out with `fetch`, the
 *  system browser is a window of its own, and the device keeps what it stores in the simulator's store. */
import type { NotificationRequest, PermissionState, Platform, PlatformName, Subscription } from "../types";
import { type SimulatedDevice, simulatedDevice } from "./sim-device";
import { read, remove, SIM_KEYS, update, write } from "./sim-store";

const OFFLINE = "Keine Verbindung zum Internet.";
const TIMED_OUT = "Zeitüberschreitung: Der Server hat nicht rechtzeitig geantwortet.";
const BLOCKED = "Das Browserfenster konnte nicht geöffnet werden. Bitte Pop-ups für diese Seite erlauben.";
const NO_FILE = "Die Datei ist nicht mehr im Cache.";
const CACHE = "file:///cache/";

export interface SharedFile {
  name: string;
  text: string;
}

/** What the simulator shows and what its controls change, besides the platform itself. */
export interface SimulatedPhone {
  platform: Platform;
  device: SimulatedDevice;
  /** The app is in the foreground. */
  active(): boolean;
  setActive(active: boolean): void;
  openUrl(url: string): void;
  back(): void;
  setPermission(state: PermissionState): Promise<void>;
  permission(): Promise<PermissionState>;
  notifications(): Promise<NotificationRequest[]>;
  shared(): Promise<SharedFile[]>;
  /** Called after every change the panel shows. */
  onChange(listener: () => void): void;
}

function handlers<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(handler: (value: T) => void): Promise<Subscription> {
      set.add(handler);
      return Promise.resolve({
        remove: async () => {
          set.delete(handler);
        },
      });
    },
    emit(value: T) {
      for (const handler of [...set]) handler(value);
    },
  };
}

// a delivered notification is no longer pending
async function scheduled(): Promise<NotificationRequest[]> {
  const list = (await read<NotificationRequest[]>(SIM_KEYS.notifications)) ?? [];
  const now = Date.now();
  return list.filter((request) => request.schedule.at.getTime() > now);
}

// a web view's history begins with the app; the tab's entries from before the phone page are not the app's
const HISTORY_START = "kalindo-phone-sim-history-start";

function canGoBack(): boolean {
  let start = Number(sessionStorage.getItem(HISTORY_START));
  if (!Number.isInteger(start) || start < 1) {
    start = history.length;
    sessionStorage.setItem(HISTORY_START, String(start));
  }
  return history.length > start;
}

export function simulatedPhone(name: PlatformName): SimulatedPhone {
  // the first page of this tab marks where the app's history begins
  canGoBack();
  const changes = new Set<() => void>();
  const changed = () => {
    for (const listener of changes) listener();
  };
  const device = simulatedDevice(changed);
  const urls = handlers<string>();
  const states = handlers<boolean>();
  const backs = handlers<boolean>();
  let active = true;
  let child: Window | null = null;

  const setActive = (next: boolean) => {
    if (active === next) return;
    active = next;
    states.emit(next);
    changed();
  };

  const platform: Platform = {
    name: () => name,
    isInstalledApp: () => true,
    http: {
      async request({ url, method, headers, data, connectTimeout, readTimeout }) {
        const controller = new AbortController();
        let timer = setTimeout(() => controller.abort(), connectTimeout);
        try {
          const response = await fetch(url, {
            method,
            headers,
            body: data === undefined ? undefined : JSON.stringify(data),
            signal: controller.signal,
            credentials: "omit",
            cache: "no-store",
          });
          clearTimeout(timer);
          timer = setTimeout(() => controller.abort(), readTimeout);
          // the body as text, as a client that could not read it as JSON hands it over
          return { status: response.status, data: await response.text() };
        } catch {
          throw new Error(controller.signal.aborted ? TIMED_OUT : OFFLINE);
        } finally {
          clearTimeout(timer);
        }
      },
    },
    browser: {
      async open(url) {
        const address = new URL(url);
        if (address.origin === location.origin) {
          // the account website's own pages: a window the shell can close again
          const opened = window.open(address.href, "kalindo-system-browser", "popup,width=430,height=820");
          if (!opened) throw new Error(BLOCKED);
          child = opened;
        } else {
          window.open(address.href, "_blank", "noopener,noreferrer");
        }
      },
      async close() {
        child?.close();
        child = null;
      },
    },
    lifecycle: {
      onUrlOpen: (handler) => urls.add(handler),
      onStateChange: (handler) => states.add(handler),
      onBackButton: (handler) => backs.add(handler),
      async minimize() {
        setActive(false);
      },
    },
    files: {
      async writeText(path, text) {
        await update<Record<string, string>>(SIM_KEYS.files, (files) => ({ ...files, [path]: text }));
        return { uri: CACHE + path };
      },
    },
    shareSheet: {
      async share({ files }) {
        const stored = (await read<Record<string, string>>(SIM_KEYS.files)) ?? {};
        const picked = files.map((uri) => {
          const path = uri.startsWith(CACHE) ? uri.slice(CACHE.length) : "";
          if (!Object.hasOwn(stored, path)) throw new Error(NO_FILE);
          return { name: path.slice(path.lastIndexOf("/") + 1), text: stored[path] };
        });
        await update<SharedFile[]>(SIM_KEYS.shared, (shared) => [...(shared ?? []), ...picked]);
        changed();
      },
    },
    notifications: {
      checkPermission: async () => ({ display: await permission() }),
      async requestPermission() {
        // a person asked for the first time agrees; afterwards the answer stands
        const current = await permission();
        if (current !== "granted" && current !== "denied") await write(SIM_KEYS.permission, "granted");
        changed();
        return { display: await permission() };
      },
      async pending() {
        return (await scheduled()).map(({ id }) => ({ id }));
      },
      async cancel(list) {
        const ids = new Set(list.map(({ id }) => id));
        await update<NotificationRequest[]>(SIM_KEYS.notifications, (all) =>
          (all ?? []).filter((request) => !ids.has(request.id)),
        );
        changed();
      },
      async schedule(list) {
        const ids = new Set(list.map(({ id }) => id));
        // a request with the id of a scheduled one replaces it
        await update<NotificationRequest[]>(SIM_KEYS.notifications, (all) => [
          ...(all ?? []).filter((request) => !ids.has(request.id)),
          ...structuredClone(list),
        ]);
        changed();
      },
    },
    preferences: {
      async get(key) {
        const value = await read<string>(SIM_KEYS.preference(key));
        return typeof value === "string" ? value : null;
      },
      set: (key, value) => write(SIM_KEYS.preference(key), value),
      remove: (key) => remove(SIM_KEYS.preference(key)),
    },
    device,
  };

  async function permission(): Promise<PermissionState> {
    return (await read<PermissionState>(SIM_KEYS.permission)) ?? "prompt";
  }

  return {
    platform,
    device,
    active: () => active,
    setActive,
    openUrl: (url) => urls.emit(url),
    back: () => backs.emit(canGoBack()),
    async setPermission(state) {
      await write(SIM_KEYS.permission, state);
      changed();
    },
    permission,
    notifications: () => scheduled().then((list) => structuredClone(list)),
    shared: async () => (await read<SharedFile[]>(SIM_KEYS.shared)) ?? [],
    onChange: (listener) => changes.add(listener),
  };
}
