/** The platform of the installed phone app, over the web-view shell's own packages. */
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { OrbentaDevice } from "../../native-plugin/index";
import type { Platform, PlatformName } from "./types";

export const name: Platform["name"] = (): PlatformName => {
  const platform = Capacitor.getPlatform();
  return platform === "android" || platform === "ios" ? platform : "web";
};

export const isInstalledApp: Platform["isInstalledApp"] = () => Capacitor.isNativePlatform();

export const http: Platform["http"] = {
  async request({ url, method, headers, data, connectTimeout, readTimeout, responseType }) {
    // the native client: no page origin, no cookies of the web view, time-outs of its own
    const reply = await CapacitorHttp.request({
      url,
      method,
      headers,
      data,
      connectTimeout,
      readTimeout,
      responseType,
    });
    return { status: reply.status, data: reply.data };
  },
};

export const browser: Platform["browser"] = {
  open: (url) => Browser.open({ url }),
  close: () => Browser.close(),
};

export const lifecycle: Platform["lifecycle"] = {
  onUrlOpen: (handler) => App.addListener("appUrlOpen", (event) => handler(event.url)),
  onStateChange: (handler) => App.addListener("appStateChange", (state) => handler(state.isActive)),
  onBackButton: (handler) => App.addListener("backButton", (event) => handler(event.canGoBack)),
  minimize: () => App.minimizeApp(),
};

export const files: Platform["files"] = {
  async writeText(path, text) {
    const { uri } = await Filesystem.writeFile({
      path,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return { uri };
  },
};

export const shareSheet: Platform["shareSheet"] = {
  async share({ title, files: uris, dialogTitle }) {
    await Share.share({ title, files: uris, dialogTitle });
  },
};

export const notifications: Platform["notifications"] = {
  checkPermission: () => LocalNotifications.checkPermissions(),
  requestPermission: () => LocalNotifications.requestPermissions(),
  async pending() {
    const { notifications: list } = await LocalNotifications.getPending();
    return list.map(({ id }) => ({ id }));
  },
  cancel: (list) => LocalNotifications.cancel({ notifications: list.map(({ id }) => ({ id })) }),
  async schedule(list) {
    await LocalNotifications.schedule({ notifications: list });
  },
};

export const preferences: Platform["preferences"] = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export const capacitorPlatform: Platform = Object.freeze({
  name,
  isInstalledApp,
  http,
  browser,
  lifecycle,
  files,
  shareSheet,
  notifications,
  preferences,
  device: OrbentaDevice,
});
