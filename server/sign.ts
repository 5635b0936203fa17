import { createHmac, hash } from "node:crypto";
import { signedText, type SignedValue } from "../src/shared/signedText";

export type { SignedValue };

const HEX32 = /^[0-9a-f]{32}$/;

/** The request signature: MD5 of the signed text, as 32 lowercase hex digits. */
export function signOf(body: Record<string, SignedValue>, appId: string, signKey: string): string {
  return hash("md5", signedText(body, appId, signKey), "hex");
}

/**
 * Whether two texts are the same, in a time that depends on their length only (digests in hex: a reply's
 * time tells nothing of how much of a guess was right).
 */
export function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let d = 0;
  for (let i = 0; i < a.length; i++) d |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return d === 0;
}

/** Whether the body's `sign` is 32 lowercase hex digits and matches, compared in constant time. */
export function checkSign(body: Record<string, SignedValue>, appId: string, signKey: string): boolean {
  const given = body.sign;
  return typeof given === "string" && HEX32.test(given) && sameText(given, signOf(body, appId, signKey));
}

/** HMAC's block: a key up to this many bytes is padded, a longer one hashed first. */
const BLOCK = 64;
/** The inner and outer blocks of one HMAC, reused: the request thread runs one at a time. */
const inner = Buffer.alloc(BLOCK + 128);
const outer = Buffer.alloc(BLOCK + 16);
/** A secret of plain ASCII that fits the block, and a message that fits its buffer; others take node's HMAC object. */
const SHORT_KEY = /^[\x20-\x7e]{0,64}$/;
const SHORT_MESSAGE = /^[\x20-\x7e]{0,128}$/;

/**
 * HMAC-MD5 of a short message in hex: the two MD5 passes over the padded key done with node's one-shot
 * hash, which costs a third of an HMAC object (the same digest; a long or non-ASCII key takes the object).
 */
function hmacMd5Hex(secret: string, message: string): string {
  if (!SHORT_KEY.test(secret) || !SHORT_MESSAGE.test(message)) {
    return createHmac("md5", secret).update(message, "utf8").digest("hex");
  }
  for (let i = 0; i < BLOCK; i++) {
    const k = i < secret.length ? secret.charCodeAt(i) : 0;
    inner[i] = k ^ 0x36;
    outer[i] = k ^ 0x5c;
  }
  const n = inner.write(message, BLOCK, "latin1");
  outer.write(hash("md5", inner.subarray(0, BLOCK + n), "hex"), BLOCK, "hex");
  return hash("md5", outer, "hex");
}

/**
 * Whether an upload's revision proof is the one the secret makes for its signature and revision: the
 * game's `revisionProof` (HMAC-MD5 of "revision:sign" under the secret), computed here by node's crypto.
 */
export function checkRevisionProof(
  proof: string | undefined,
  secret: string,
  sign: string,
  revision: number,
): boolean {
  if (typeof proof !== "string" || !HEX32.test(proof)) return false;
  return sameText(proof, hmacMd5Hex(secret, `${revision}:${sign}`));
}
