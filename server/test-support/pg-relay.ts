/** A TCP relay in front of the test database, for tests of a database that goes away and comes back. */
import { connect, createServer, type Server, type Socket } from "node:net";
import { PG_URL } from "./backends";

/** A TCP relay to the test server that can be cut (open connections broken, new ones refused) and mended. */
export async function relay(): Promise<{
  url: string;
  cut(): Promise<void>;
  mend(): Promise<void>;
  close(): void;
}> {
  const target = new URL(PG_URL);
  const sockets = new Set<Socket>();
  const serve = (): Server =>
    createServer((client) => {
      const upstream = connect(Number(target.port), target.hostname);
      sockets.add(client).add(upstream);
      client.pipe(upstream).pipe(client);
      const end = () => {
        client.destroy();
        upstream.destroy();
      };
      client.on("error", end).on("close", end);
      upstream.on("error", end).on("close", end);
    });
  let server = serve();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as { port: number }).port;
  const url = new URL(PG_URL);
  url.port = String(port);
  const breakAll = () => {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
  };
  return {
    url: url.toString(),
    cut: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        breakAll();
      }),
    mend: async () => {
      server = serve();
      await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
    },
    close() {
      server.close();
      breakAll();
    },
  };
}
