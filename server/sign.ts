import { createHmac, hash, timingSafeEqual } from "node:crypto";
import { signedText, type SignedValue } from "../src/shared/signedText";

export type { SignedValue };

/** The request signature: MD5 of the signed text, as 32 lowercase hex digits. */
export function signOf(body: Record<string, SignedValue>, appId: string, signKey: string): string {
  return hash("md5", signedText(body, appId, signKey), "hex");
}

/** Whether the body's `sign` matches, compared in constant time. */
export function checkSign(body: Record<string, SignedValue>, appId: string, signKey: string): boolean {
  const given = body.sign;
  if (typeof given !== "string" || !/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given, "hex"), hash("md5", signedText(body, appId, signKey), "buffer"));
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
  if (typeof proof !== "string" || !/^[0-9a-f]{32}$/.test(proof)) return false;
  const made = createHmac("md5", secret).update(`${revision}:${sign}`, "utf8").digest();
  return timingSafeEqual(Buffer.from(proof, "hex"), made);
}
