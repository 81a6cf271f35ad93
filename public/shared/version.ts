/** The versions the pages show. The web app's comes from package.json at build time (the test runner
 *  defines it too); the phone shell carries its own release number. */
declare const __APP_VERSION__: string | undefined;

/** The web app's version: sidebar, footer and help. */
export const WEB_VERSION: string =
  typeof __APP_VERSION__ === "string" && __APP_VERSION__ !== "" ? __APP_VERSION__ : "dev";

/** The phone shell's version: the sign-in gate and the account panel. */
export const APP_VERSION = "1.2.2";
