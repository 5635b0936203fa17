/*
 * Pits two separate implementations of the revision proof against each other: `revisionProof` from
 * the shared code makes it, `checkRevisionProof` from the server has to accept it. The request
 * signature is both made and checked by the server's module, so those cases show that altered
 * bodies, keys and signatures are refused.
 */
import { describe, expect, it } from "vitest";
import { checkRevisionProof, checkSign, sameText, signOf } from "./sign";
import { revisionProof } from "../src/shared/proof";

describe("the revision proof", () => {
  // Together with the largest revision (16 digits) and the colon this makes a message of 49
  // characters, within the server's short limit, so the secret alone decides which HMAC path runs.
  const sign = "0123456789abcdef0123456789abcdef";
  // the game's proof (its own MD5 code) against the server's check, over the keys each path of the check takes
  it.each([
    ["a secret as the game makes it", "Zq3_-xJ0aP9fLk2mN8bV7cX1sD4gH6jK5lQwErTyUiO"],
    ["a secret of exactly one block", "k".repeat(64)],
    ["a secret longer than a block", "L".repeat(65)],
    ["a secret of non-ASCII text", "clé-secrète-joueur"],
  ])("is checked alike for %s", (_what, secret) => {
    for (const rev of [1, 42, Number.MAX_SAFE_INTEGER]) {
      const proof = revisionProof(secret, sign, rev);
      expect(checkRevisionProof(proof, secret, sign, rev)).toBe(true);
      expect(checkRevisionProof(proof, secret, sign, rev + 1)).toBe(false);
      // For the 64-character secret the added letter also moves the check from the padded path to
      // the HMAC object.
      expect(checkRevisionProof(proof, `${secret}x`, sign, rev)).toBe(false);
    }
  });

  it("refuses a proof that is not 32 lowercase hex digits", () => {
    const proof = revisionProof("Zq3_-xJ0aP9fLk2mN8bV", sign, 3);
    expect(checkRevisionProof(proof.toUpperCase(), "Zq3_-xJ0aP9fLk2mN8bV", sign, 3)).toBe(false);
    expect(checkRevisionProof(undefined, "Zq3_-xJ0aP9fLk2mN8bV", sign, 3)).toBe(false);
    // Leaves 31 digits, refused by the pattern before any digest is computed.
    expect(checkRevisionProof(proof.slice(1), "Zq3_-xJ0aP9fLk2mN8bV", sign, 3)).toBe(false);
  });
});

describe("the request signature", () => {
  it("takes only the body's own signature, in lowercase hex", () => {
    const body = { plat: "TTAnd", time: 1000, openid: "p1" };
    const sign = signOf(body, "app", "key");
    expect(checkSign({ ...body, sign }, "app", "key")).toBe(true);
    expect(checkSign({ ...body, sign }, "app", "other key")).toBe(false);
    expect(checkSign({ ...body, time: 1001, sign }, "app", "key")).toBe(false);
    expect(checkSign({ ...body, sign: sign.toUpperCase() }, "app", "key")).toBe(false);
    expect(checkSign({ ...body, sign: 5 }, "app", "key")).toBe(false);
  });

  it("compares texts by every character", () => {
    expect(sameText("abc", "abc")).toBe(true);
    expect(sameText("abc", "abd")).toBe(false);
    expect(sameText("abc", "ab")).toBe(false);
  });
});
