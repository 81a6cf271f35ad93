/** Registers the device plug-in `OrbentaDevice` with the web-view shell. On a phone the calls reach the
 *  native side; in a plain browser they reach the fallback of `web.ts`, which fails every call. */
import { registerPlugin } from "@capacitor/core";
import { type OrbentaDevicePlugin, PLUGIN_NAME } from "./definitions";

export const OrbentaDevice = registerPlugin<OrbentaDevicePlugin>(PLUGIN_NAME, {
  web: () => import("./web").then((module) => new module.OrbentaDeviceWeb()),
});

export * from "./definitions";
