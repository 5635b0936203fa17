import { createHmac, hash, timingSafeEqual } from "node:crypto";

/** A value of a signed request body. */
export type SignedValue = string | number | boolean | null;

/** Keys the signed text takes from the settings rather than from the body. */
const SETTINGS_KEYS = ["wx_appid", "wx_secret"];

/**
 * The text a request is signed over: every body key but `sign`, plus the application id and key, sorted by
 * character code, as "key=value" joined by "&", values in their plain text form.
 */
function signText(body: Record<string, SignedValue>, appId: string, signKey: string): string {
  const keys = Object.keys(body).filter((k) => k !== "sign" && !SETTINGS_KEYS.includes(k));
  keys.push(...SETTINGS_KEYS);
  keys.sort();
  let text = "";
  for (const k of keys) {
    const v = k === "wx_appid" ? appId : k === "wx_secret" ? signKey : body[k];
    text += `${text === "" ? "" : "&"}${k}=${v === null ? "null" : String(v)}`;
  }
  return text;
}

/** The request signature: MD5 of the signed text, as 32 lowercase hex digits. */
export function signOf(body: Record<string, SignedValue>, appId: string, signKey: string): string {
  return hash("md5", signText(body, appId, signKey), "hex");
}

/** Whether the body's `sign` matches, compared in constant time. */
export function checkSign(body: Record<string, SignedValue>, appId: string, signKey: string): boolean {
  const given = body.sign;
  if (typeof given !== "string" || !/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given, "hex"), hash("md5", signText(body, appId, signKey), "buffer"));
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
