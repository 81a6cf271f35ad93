/** The account website this build talks to. The build compiles its origin in from `KALINDO_SITE`; code that
 *  runs unbuilt (unit tests) sees the address `npm start` serves on by default. */
import { type ServerAddress, serverAddress } from "../model/server-address";

declare const __KALINDO_SITE__: string | undefined;

export const ADDRESS: ServerAddress = serverAddress(
  typeof __KALINDO_SITE__ === "string" && __KALINDO_SITE__ !== ""
    ? __KALINDO_SITE__
    : "http://127.0.0.1:8080",
);
