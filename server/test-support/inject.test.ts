import Fastify from "fastify";
import { expect, it } from "vitest";

// the server tests' client writes cookies with the `cookie` package that package.json pins to a release
// supporting Node 20; this keeps that pin honest
it("sends the cookies a test asks for, encoded", async () => {
  const app = Fastify();
  app.get("/", async (request) => ({ cookie: request.headers.cookie }));
  const reply = await app.inject({ method: "GET", url: "/", cookies: { sitzung: "a b;c", ort: "Halle" } });
  expect(reply.json()).toEqual({ cookie: "sitzung=a%20b%3Bc; ort=Halle" });
  await app.close();
});
