/** Starts the one server process: settings from the environment, the database, the app, the port;
 *  SIGTERM and SIGINT finish the running requests and close the database. */
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { readConfig } from "./config";
import { openStorage } from "./storage/open";
import type { Storage } from "./storage/types";

export interface RunningServer {
  app: FastifyInstance;
  storage: Storage;
  /** the address it serves on, e.g. http://127.0.0.1:8080 */
  origin: string;
  close(): Promise<void>;
}

type Env = Record<string, string | undefined>;

export async function startServer(env: Env, projectDir: string): Promise<RunningServer> {
  const config = readConfig(env, projectDir);
  const storage = await openStorage(config);
  let app: FastifyInstance;
  try {
    app = await buildApp({ config, storage });
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await storage.close();
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      throw new Error(`Port ${config.port} ist schon belegt. Bitte mit PORT einen anderen wählen.`);
    }
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : config.port;
  const shown = config.host === "0.0.0.0" || config.host === "::" ? "localhost" : config.host;
  const origin = `http://${shown.includes(":") ? `[${shown}]` : shown}:${port}`;
  // a port chosen by the system is known only now; the sign-in addresses are built on it
  if (!env.KALINDO_PUBLIC_URL?.trim()) config.publicOrigin = origin;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= app.close().then(() => storage.close());
    return closing;
  };
  return { app, storage, origin, close };
}

/** The command-line start: prints the address, and stops cleanly on SIGTERM or SIGINT. */
export async function main(env: Env, projectDir: string): Promise<void> {
  let server: RunningServer;
  try {
    server = await startServer(env, projectDir);
  } catch (error) {
    process.stderr.write(`Kalindo konnte nicht starten: ${(error as Error).message}\n`);
    process.exit(1);
  }
  process.stdout.write(`Kalindo läuft auf ${server.origin}/\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
}
