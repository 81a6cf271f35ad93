/** The app's version, shown on the sign-in gate and in the account panel. The build compiles in the
 *  package's version as `__APP_VERSION__`; code that runs unbuilt (unit tests) sees "dev". */

declare const __APP_VERSION__: string | undefined;

export const APP_VERSION: string =
  typeof __APP_VERSION__ === "string" && __APP_VERSION__ !== "" ? __APP_VERSION__ : "dev";
