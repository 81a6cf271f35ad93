// Starts the one Kalindo server: the web app from www/ ("/" is the plain-browser page of local mode),
// the phone's account API and the sign-in confirmation page. Settings: see README, "Kontoserver".
import { loadServerModule, projectDir } from "./server-bundle.mjs";

const env = { ...process.env };
// KALINDO_WWW marks a test run's own web folder: unless it names a database, it gets one that lives in
// memory, so browser tests never write into data/kalindo.sqlite
if (env.KALINDO_WWW && !env.KALINDO_DB && !env.KALINDO_DATABASE_URL) env.KALINDO_DB = ":memory:";

const { main } = await loadServerModule("server/server.ts");
await main(env, projectDir);
