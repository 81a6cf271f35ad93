import { afterEach, beforeEach, expect, it } from "vitest";
import { fresh } from "../../public/core/record";
import { eachBackend } from "../test-support/backends";
import { confirm, type Harness, harness, makeAccount, PASSWORD, startSignin } from "../test-support/harness";

// two apps on two connections to one database stand for two server processes behind a load balancer:
// nothing one of them needs may live only in the other's memory
eachBackend((backend) => {
  let one: Harness;
  let two: Harness;
  beforeEach(async () => {
    const [first, second] = await backend.openPair();
    one = await harness(backend, { storage: first });
    two = await harness(backend, { storage: second });
    await makeAccount(one, "anna");
  });
  afterEach(async () => {
    await one.close();
    await two.close();
  });

  it("signs in across the processes and serves the session from either", async () => {
    const { requestId, verifier } = await startSignin(one);
    expect((await confirm(two, requestId, "anna", PASSWORD)).statusCode).toBe(303);
    const token = (await one.api("POST", "/token", { request_id: requestId, verifier })).json().access_token;
    expect((await two.api("POST", "/token", { request_id: requestId, verifier })).statusCode).toBe(400);
    expect((await two.api("GET", "/state", undefined, token)).json().revision).toBe(0);
    await one.api("DELETE", "/session", undefined, token);
    expect((await two.api("GET", "/state", undefined, token)).statusCode).toBe(401);
  });

  it("lets exactly one of 20 simultaneous saves on one revision through, spread over both", async () => {
    const { requestId, verifier } = await startSignin(one);
    await confirm(one, requestId, "anna", PASSWORD);
    const token = (await one.api("POST", "/token", { request_id: requestId, verifier })).json().access_token;
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? one : two).api("PUT", "/state", { state: { ...fresh(), n: i }, revision: 0 }, token),
      ),
    );
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.statusCode === 409)).toHaveLength(19);
  });

  it("never sends a load kept from before another process saved", async () => {
    const { requestId, verifier } = await startSignin(one);
    await confirm(one, requestId, "anna", PASSWORD);
    const token = (await one.api("POST", "/token", { request_id: requestId, verifier })).json().access_token;
    expect((await one.api("GET", "/state", undefined, token)).json().revision).toBe(0);
    await two.api("PUT", "/state", { state: { ...fresh(), marke: "zwei" }, revision: 0 }, token);
    const loaded = (await one.api("GET", "/state", undefined, token)).json();
    expect(loaded.revision).toBe(1);
    expect(loaded.state.marke).toBe("zwei");
  });

  it("counts wrong passwords in the shared database", async () => {
    const { requestId } = await startSignin(one);
    for (let i = 0; i < 11; i++) await confirm(i % 2 ? one : two, requestId, "anna", "falsches-passwort");
    expect((await confirm(one, requestId, "anna", PASSWORD)).statusCode).toBe(429);
    expect((await confirm(two, requestId, "anna", PASSWORD)).statusCode).toBe(429);
  });
});
