// Prints speed figures of the core module and the app, each beside a floor measured in the same run.
import { benchBrowser } from "./bench/browser.mjs";
import { benchCore } from "./bench/core.mjs";
import { benchInterpreter } from "./bench/interpreter.mjs";
import { benchParsers } from "./bench/parsers.mjs";
import { benchSecurity } from "./bench/security.mjs";

const out = (text) => process.stdout.write(`${text}\n`);
const only = process.argv[2];

if (!only || only === "core") await benchCore(out);
if (!only || only === "parsers") await benchParsers(out);
if (!only || only === "interpreter") await benchInterpreter(out);
if (!only || only === "browser") await benchBrowser(out);
if (!only || only === "security") await benchSecurity(out);
