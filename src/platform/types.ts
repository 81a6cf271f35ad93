/** What the phone shell needs of the device it runs on: one small contract, implemented once over the
 *  web-view shell's own packages (a real phone) and once as a simulated phone (desktop browsers and tests).
 *  Each implementation declares itself against it (`export const http: Platform["http"] = …`); one entry
 *  file picks the implementations. Nothing here knows the account server or the Day record. */
import type { OrbentaDevicePlugin } from "../../native-plugin/definitions";

/** The platform's name: "android" and "ios" inside the installed app, "web" elsewhere. The clock hand-off
 *  and the help text take the Android path for "android" only. */
export type PlatformName = "android" | "ios" | "web";

/** An ended subscription: after `remove()` the handler is never called again. */
export interface Subscription {
  remove(): Promise<void>;
}

// ---- HTTP ----------------------------------------------------------------------------------------------

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** One request to the account server. Time-outs are in milliseconds. */
export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** The JSON body as a value (the client serialises it); left out for a request without body. */
  data?: unknown;
  /** Time allowed to open the connection. */
  connectTimeout: number;
  /** Time allowed for the reply to arrive once connected. */
  readTimeout: number;
  /** The reply is expected as JSON. */
  responseType: "json";
}

/** The reply as the client delivers it, whatever its status. */
export interface HttpResponse {
  status: number;
  /** The body: already read as JSON by the client, or its text when the client could not (or did not)
   *  read it; the caller reads a text as JSON itself. */
  data: unknown;
}

export interface HttpClient {
  /** Sends one request and completes with the reply of any status. Fails only when the client itself
   *  fails (no network, a time-out), with an error whose `message` says why. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

// ---- System browser -------------------------------------------------------------------------------------

export interface SystemBrowser {
  /** Opens `url` in the system browser, outside the web view (the sign-in page, outside links). */
  open(url: string): Promise<void>;
  /** Closes the page the shell opened, when the platform allows it; otherwise does nothing. */
  close(): Promise<void>;
}

// ---- App lifecycle ----------------------------------------------------------------------------------------

export interface AppLifecycle {
  /** Calls `handler` with the whole link whenever a link opened the app (the sign-in return link
   *  `orbenta://auth?request=…` among them). The link is untrusted text. */
  onUrlOpen(handler: (url: string) => void): Promise<Subscription>;
  /** Calls `handler` with true when the app came to the foreground and false when it went to the
   *  background. */
  onStateChange(handler: (active: boolean) => void): Promise<Subscription>;
  /** Calls `handler` when the back button was pressed, with whether the web view can go back in its own
   *  history. While a handler is registered the platform does nothing else on the back button. */
  onBackButton(handler: (canGoBack: boolean) => void): Promise<Subscription>;
  /** Sends the app to the background (Android's home behaviour); does nothing where there is none. */
  minimize(): Promise<void>;
}

// ---- Cache files and the share sheet ----------------------------------------------------------------------

export interface CacheFiles {
  /** Writes `text` as UTF-8 to `path` inside the app's cache directory, creating its folders when needed
   *  and replacing an earlier file of that name. Completes with the file's address for the share sheet. */
  writeText(path: string, text: string): Promise<{ uri: string }>;
}

/** What the share sheet shows: a title, the files (addresses from `CacheFiles.writeText`), the title of
 *  the chooser dialog (Android). */
export interface ShareRequest {
  title: string;
  files: string[];
  dialogTitle: string;
}

export interface ShareSheet {
  /** Opens the share sheet; completes once the user has picked a target. Fails when the sheet cannot be
   *  opened; whether a dismissed sheet fails depends on the platform. */
  share(request: ShareRequest): Promise<void>;
}

// ---- Local notifications ----------------------------------------------------------------------------------

/** Whether notifications may be shown: "granted", "denied", or not asked yet. */
export type PermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export interface NotificationPermission {
  display: PermissionState;
}

/** One notification as the shell schedules it: a device reminder of one plan. */
export interface NotificationRequest {
  /** 1 to 2147483646, stable for a plan id. */
  id: number;
  title: string;
  body: string;
  /** `at`: the plan's moment; `allowWhileIdle`: delivered also while the device saves power. */
  schedule: { at: Date; allowWhileIdle: boolean };
  /** An inexact alarm: the system may deliver it a little late, and no exact-alarm right is asked for. */
  isExactNotification: boolean;
  extra: { planId: string };
  /** Shown also while the app is in the foreground. */
  foreground: boolean;
}

/** A notification scheduled and not yet delivered, as the service lists it. */
export interface PendingNotification {
  id: number;
}

export interface LocalNotifications {
  /** The current permission, without asking the user. */
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user where the platform still may; completes with the permission then in force. */
  requestPermission(): Promise<NotificationPermission>;
  /** The app's scheduled notifications that were not delivered yet. */
  pending(): Promise<PendingNotification[]>;
  /** Cancels these scheduled notifications; delivered ones are not touched. */
  cancel(notifications: PendingNotification[]): Promise<void>;
  /** Schedules the notifications; one with the id of a scheduled one replaces it. */
  schedule(notifications: NotificationRequest[]): Promise<void>;
}

// ---- Preferences ------------------------------------------------------------------------------------------

/** A small key-value store of plain texts that survives restarts (keys "installation", "reminders").
 *  Not protected: secrets go to the device plug-in's protected storage. */
export interface Preferences {
  /** The stored text, or null when nothing is stored under `key`. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---- The whole platform -----------------------------------------------------------------------------------

export interface Platform {
  /** The platform's name; fixed for the life of the page. */
  name(): PlatformName;
  /** True when the page runs inside the installed phone app, not in a plain browser. */
  isInstalledApp(): boolean;
  http: HttpClient;
  browser: SystemBrowser;
  lifecycle: AppLifecycle;
  files: CacheFiles;
  shareSheet: ShareSheet;
  notifications: LocalNotifications;
  preferences: Preferences;
  /** The device plug-in: protected storage, recognition, speech output, step sensor, clock hand-off. */
  device: OrbentaDevicePlugin;
}
