import { createHash, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64url, challengeFor, makeProof, PROOF_SHAPE } from "./sign-in-proof";

describe("base64url", () => {
  it.each([
    [[], ""],
    [[102], "Zg"],
    [[102, 111], "Zm8"],
    [[102, 111, 111], "Zm9v"],
    [[251, 255], "-_8"],
    [[255, 255, 254], "___-"],
  ])("writes the bytes %j as %j", (bytes, text) => {
    expect(base64url(new Uint8Array(bytes))).toBe(text);
  });

  it("agrees with Node's URL-safe Base64 for random lengths", () => {
    for (let length = 0; length < 70; length += 1) {
      const bytes = randomBytes(length);
      expect(base64url(new Uint8Array(bytes))).toBe(bytes.toString("base64url"));
    }
  });
});

describe("the sign-in proof", () => {
  it("gives the challenge of RFC 7636 appendix B for its verifier", async () => {
    await expect(challengeFor("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).resolves.toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });

  it("digests the verifier's UTF-8 bytes", async () => {
    const text = "Prüfung-ü";
    await expect(challengeFor(text)).resolves.toBe(
      createHash("sha256").update(text, "utf8").digest("base64url"),
    );
  });

  it("makes a fresh verifier of 43 URL-safe characters and its S256 challenge", async () => {
    const first = await makeProof();
    const second = await makeProof();
    for (const proof of [first, second]) {
      expect(proof.verifier).toMatch(PROOF_SHAPE);
      expect(proof.challenge).toMatch(PROOF_SHAPE);
      expect(proof.challenge).toBe(createHash("sha256").update(proof.verifier).digest("base64url"));
    }
    expect(first.verifier).not.toBe(second.verifier);
  });

  it("takes the verifier from 32 bytes of the random source", async () => {
    const bytes = new Uint8Array(32).map((_, i) => i * 8);
    const source = {
      getRandomValues: <T extends ArrayBufferView>(target: T) => {
        new Uint8Array(target.buffer).set(bytes);
        return target;
      },
      subtle: globalThis.crypto.subtle,
    } as Crypto;
    const proof = await makeProof(source);
    expect(proof.verifier).toBe(Buffer.from(bytes).toString("base64url"));
  });
});
