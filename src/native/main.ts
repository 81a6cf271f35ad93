/** The phone page's native shell (native.js): on the platform the page provides. */
import { pickPlatform } from "../platform/index";
import { startShell } from "./start";

startShell(pickPlatform());
