/** A shell on a fake platform for unit tests: the server, the device and the page are scripted records,
 *  the clock moves only when told (a wait moves it by its length). */
import type { PluginListenerHandle } from "@capacitor/core";
import type { ClockAlarm, OrbentaDevicePlugin } from "../../../native-plugin/definitions";
import { serverAddress } from "../../model/server-address";
import type {
  HttpRequest,
  HttpResponse,
  NotificationRequest,
  PermissionState,
  Platform,
  PlatformName,
} from "../../platform/types";
import { initialState, type Shell } from "../shell";

export const SITE = "https://konto.example";
export const START = Date.UTC(2026, 11, 4, 9, 0, 0);

export type Server = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeShell extends Shell {
  clock: { now: number };
  /** Every request the server received. */
  requests: HttpRequest[];
  /** Answers the requests; replace it per test. */
  server: Server;
  secure: Map<string, string>;
  preferences: Map<string, string>;
  permission: { check: PermissionState; request: PermissionState };
  scheduled: NotificationRequest[];
  cancelled: number[][];
  opened: string[];
  browserClosed: number;
  clockCalls: ClockAlarm[];
  confirmAnswer: boolean;
  questions: string[];
  reloads: number;
  /** What the shell did on the page, in order: "gate:<message>", "notice:<text>", "hide", "load", … */
  page: string[];
  lastGate(): string | undefined;
  notices(): string[];
  listeners: {
    url?: (url: string) => void;
    state?: (active: boolean) => void;
    back?: (canGoBack: boolean) => void;
  };
  /** Lets pending promise chains run. */
  settle(): Promise<void>;
}

export function json(status: number, body: unknown): HttpResponse {
  return { status, data: body };
}

export function fakeShell(name: PlatformName = "android", installed = true): FakeShell {
  const secure = new Map<string, string>();
  const preferences = new Map<string, string>();
  const requests: HttpRequest[] = [];
  const page: string[] = [];
  const listeners: FakeShell["listeners"] = {};

  const device: OrbentaDevicePlugin = {
    secureGet: async ({ key }) => ({ value: secure.get(key) ?? "" }),
    secureSet: async ({ key, value }) => {
      secure.set(key, value);
    },
    secureRemove: async ({ key }) => {
      secure.delete(key);
    },
    recognize: async () => ({ text: "" }),
    stopRecognition: async () => undefined,
    speak: async () => undefined,
    stopSpeaking: async () => undefined,
    startSteps: async () => undefined,
    stopSteps: async () => undefined,
    openClock: async (alarm) => {
      shell.clockCalls.push(alarm);
    },
    addListener: async (): Promise<PluginListenerHandle> => ({ remove: async () => undefined }),
  };

  const platform: Platform = {
    name: () => name,
    isInstalledApp: () => installed,
    http: {
      request: async (request) => {
        requests.push(request);
        return shell.server(request);
      },
    },
    browser: {
      open: async (url) => {
        shell.opened.push(url);
      },
      close: async () => {
        shell.browserClosed += 1;
      },
    },
    lifecycle: {
      onUrlOpen: async (handler) => {
        listeners.url = handler;
        return { remove: async () => undefined };
      },
      onStateChange: async (handler) => {
        listeners.state = handler;
        return { remove: async () => undefined };
      },
      onBackButton: async (handler) => {
        listeners.back = handler;
        return { remove: async () => undefined };
      },
      minimize: async () => undefined,
    },
    files: { writeText: async (path) => ({ uri: `file:///cache/${path}` }) },
    shareSheet: { share: async () => undefined },
    notifications: {
      checkPermission: async () => ({ display: shell.permission.check }),
      requestPermission: async () => ({ display: shell.permission.request }),
      pending: async () => shell.scheduled.map(({ id }) => ({ id })),
      cancel: async (list) => {
        const ids = list.map(({ id }) => id);
        shell.cancelled.push(ids);
        shell.scheduled = shell.scheduled.filter((request) => !ids.includes(request.id));
      },
      schedule: async (list) => {
        shell.scheduled.push(...list);
      },
    },
    preferences: {
      get: async (key) => preferences.get(key) ?? null,
      set: async (key, value) => {
        preferences.set(key, value);
      },
      remove: async (key) => {
        preferences.delete(key);
      },
    },
    device,
  };

  const clock = { now: START };
  const shell: FakeShell = {
    platform,
    address: serverAddress(SITE),
    state: initialState(),
    ui: {
      showGate: (message = "") => page.push(`gate:${message}`),
      hideGate: () => page.push("hide"),
      disableSignIn: () => page.push("disabled"),
      updateSignIn: () => undefined,
      notice: (text) => page.push(`notice:${text}`),
      closeDialog: () => page.push("close-dialog"),
      stopSteps: async () => {
        page.push("stop-steps");
      },
      enhance: () => page.push("enhance"),
      loadApp: () => page.push("load"),
    },
    now: () => clock.now,
    sleep: async (ms) => {
      clock.now += ms;
    },
    reload: () => {
      shell.reloads += 1;
    },
    confirm: (question) => {
      shell.questions.push(question);
      return shell.confirmAnswer;
    },
    crypto: globalThis.crypto,
    clock,
    requests,
    server: () => json(404, { message: "Unbekannt." }),
    secure,
    preferences,
    permission: { check: "granted", request: "granted" },
    scheduled: [],
    cancelled: [],
    opened: [],
    browserClosed: 0,
    clockCalls: [],
    confirmAnswer: true,
    questions: [],
    reloads: 0,
    page,
    lastGate: () =>
      page
        .filter((step) => step.startsWith("gate:"))
        .at(-1)
        ?.slice(5),
    notices: () => page.filter((step) => step.startsWith("notice:")).map((step) => step.slice(7)),
    listeners,
    settle: async () => {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    },
  };
  return shell;
}

/** A token of the shape the server gives. */
export const TOKEN = "ab".repeat(32);

/** Signs the fake shell in, as start-up does with a valid stored session. */
export function signedIn(shell: FakeShell, token = TOKEN): void {
  shell.state.token = token;
  shell.state.session = { token, expires: START / 1000 + 86400, name: "Anna" };
  shell.secure.set("session", JSON.stringify(shell.state.session));
}
